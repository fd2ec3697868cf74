const two = (n: number) => String(n).padStart(2, '0');

/**
 * Whole seconds as hours, minutes and seconds joined by ":", each at least two digits and the
 * hours unlimited. A negative total (a clock between its restart and first tick, or a service
 * clock ahead of the phone's) shows as 00:00:00; an unset one as 0.
 */
export function formatDuration(seconds: number | null | undefined): string {
  const total = Math.max(0, Math.trunc(seconds ?? 0));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(total % 60)}`;
}
