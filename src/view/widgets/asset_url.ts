/**
 * The URL of a bundled asset named like "assets/x.png". Resolved against the app's base so
 * a page shown under a nested path still finds it; names with spaces are encoded.
 */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  const base = import.meta.env.BASE_URL ?? '/';
  return encodeURI((base.endsWith('/') ? base : `${base}/`) + path);
}
