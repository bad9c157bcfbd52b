/**
 * The one rule for every address the app loads or opens that came from a server or a script
 * (pictures, chart images, file thumbnails, opened files, pages): only http and https. Gives the
 * address without surrounding blanks, or nothing.
 */
export function webAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/[^/]/.exec(trimmed)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https' ? trimmed : undefined;
}

export function isWebAddress(address: unknown): address is string {
  return webAddress(address) !== undefined;
}
