/**
 * Console diagnostics. Anything that could carry a secret is masked before printing:
 * bearer values, "token=" query values and JSON members whose name mentions a token or a password.
 */
const SECRET_MEMBER = /("[^"]*(?:token|password|pin)[^"]*"\s*:\s*)"[^"]*"/gi;

export function redact(text: string): string {
  return text
    .replace(/(Bearer\s+)[^\s",]+/gi, '$1***')
    .replace(/([?&](?:token|access_token|refresh_token)=)[^&#\s]*/gi, '$1***')
    .replace(SECRET_MEMBER, '$1"***"');
}

export function log(...parts: unknown[]): void {
  const text = parts
    .map((p) => (p instanceof Error ? `${p.name}: ${p.message}` : typeof p === 'string' ? p : safeJson(p)))
    .join(' ');
  console.log(redact(text));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
