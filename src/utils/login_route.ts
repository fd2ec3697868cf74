/**
 * Replacing the whole route stack with the login screen, from code that has no screen
 * at hand (the token refresh). The navigator installs the handler when it is shown.
 */
type Handler = () => void;

let handler: Handler | undefined;

export function setLoginRouteHandler(next: Handler | undefined): void {
  handler = next;
}

/** Push-and-remove-all of the login screen on the navigator being shown. */
export function openLoginScreenClearingStack(): void {
  if (!handler) throw new Error('No navigator is shown');
  handler();
}
