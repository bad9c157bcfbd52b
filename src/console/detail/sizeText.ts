const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'];

/** Human-readable size of a file: 500 Bytes, 2 KB, 1 MB. */
export function sizeText(size: unknown): string {
  const bytes = Number(size);
  if (bytes === 0) return '0 Byte';
  if (!Number.isFinite(bytes)) return String(size);
  let exponent = Math.floor(Math.log(bytes) / Math.log(1024));
  if (!Number.isFinite(exponent) || exponent < 0) exponent = 0;
  if (exponent > 4) exponent = 4;
  return `${Math.round(bytes / Math.pow(1024, exponent))} ${UNITS[exponent]}`;
}

/** The pill is shown unless the size is missing or the number 0 (the text "0" still shows). */
export function showsSizePill(size: unknown): boolean {
  return size !== undefined && size !== null && size !== 0;
}
