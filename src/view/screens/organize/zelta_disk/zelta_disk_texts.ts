/** A file tile's name before the dot: up to 8 characters whole, longer ones as the first 8, " ...", the last 3. */
export function shortName(name: string): string {
  const chars = [...name];
  return chars.length <= 8 ? name : `${chars.slice(0, 8).join('')} ...${chars.slice(-3).join('')}`;
}

/** Rounds halves away from zero. */
function roundAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The size line: kilobytes up to 1024, else megabytes; no size gives an empty line. */
export function sizeText(size: number | null | undefined): string {
  if (size == null) return '';
  const kb = roundAway(size / 1024);
  if (kb <= 1024) return `${kb} KB`;
  return `${roundAway(size / 1048576)} MB`;
}

/** The picture of a file tile: the image one only for "png" exactly. */
export function fileIcon(ext: string | null | undefined): string {
  return ext === 'png' ? 'assets/empty_image.svg' : 'assets/empty_document.svg';
}
