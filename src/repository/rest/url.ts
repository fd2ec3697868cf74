/**
 * Adds query values to a URL, percent-encoding each so that outside text cannot change
 * what the URL addresses. An absent value is written as the text "null", as the service
 * expects where a filter is left empty.
 */
export function withQuery(url: string, params: Record<string, string | number | boolean | null | undefined>): string {
  const parts = Object.entries(params).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? 'null' : String(v))}`,
  );
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}
