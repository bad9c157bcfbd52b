/** The largest frame the app gives a portal page, in points. */
export const MAX_PORTAL_HEIGHT = 4000;

/** The height a portal page posted (`{ portalHeight: n }`), when it is a sensible number. */
export function portalHeightOf(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as { portalHeight?: unknown }).portalHeight;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 40) return undefined;
  return Math.min(Math.ceil(value), MAX_PORTAL_HEIGHT);
}

let remembered: number | undefined;

/** The height the portal last posted in this run: a new frame starts at it, not at a guess. */
export function lastPortalHeight(): number | undefined {
  return remembered;
}

export function rememberPortalHeight(height: number): void {
  remembered = height;
}
