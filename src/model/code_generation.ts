/**
 * Whether the page's Content-Security-Policy forbids compiling code at run time (the web
 * build's does: scripts come only from the app itself). Code that would generate faster
 * decoders asks first, so it neither tries nor raises a violation report there.
 */
export function pageForbidsEval(): boolean {
  if (typeof document === 'undefined') return false;
  const policy = document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
  const scripts = /(?:^|;)\s*script-src([^;]*)/.exec(policy) ?? /(?:^|;)\s*default-src([^;]*)/.exec(policy);
  return scripts !== null && !scripts[1].includes("'unsafe-eval'");
}
