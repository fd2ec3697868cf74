const two = (n: number) => String(n).padStart(2, '0');

/**
 * A total of seconds as a duration: whole hours with at least two digits, ":", two-digit
 * minutes, with no wrap at 24 hours and no time zone. A fraction is rounded down; an absent
 * total, a negative one or one of another kind shows "00:00".
 */
export function ratingTotal(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return '00:00';
  const total = Math.floor(seconds);
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}`;
}
