export const MAX_WIDTH = 1024;
export const MAX_HEIGHT = 768;

/** The size that fits a picture within 1024 by 768, keeping its proportions; small pictures keep theirs. */
export function fitSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: MAX_WIDTH, height: MAX_HEIGHT };
  const scale = Math.min(MAX_WIDTH / width, MAX_HEIGHT / height, 1);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
