export interface FileRecord {
  key?: string;
  url?: string;
  name?: string;
  desc?: string;
  date?: unknown;
  size?: unknown;
  image?: boolean;
}

/** The public address of a stored document: its first "user-documents" becomes "public-documents". */
export function publicUrl(url: string | undefined): string {
  return (url ?? '').replace('user-documents', 'public-documents');
}

/** What the panorama viewer is opened with: the JSON list of every file's address and the chosen position. */
export function viewerArguments(files: FileRecord[], index: number): [string, number] {
  return [JSON.stringify(files.map((file) => publicUrl(file.url))), index];
}

/** The date of a file row: a date value or milliseconds since the epoch; nothing when not valid. */
export function fileDate(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value as number | string);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
