import { isWebAddress } from '../../shell';

/** Only web addresses are opened: nothing with another scheme (javascript:, file:, data:) leaves the app. */
export { isWebAddress };

const PICTURE = /\.(jpe?g|png|gif|webp|bmp|svg|heic|avif)(\?|#|$)/i;

export function looksLikePicture(url: string): boolean {
  try {
    return PICTURE.test(new URL(url).pathname);
  } catch {
    return PICTURE.test(url);
  }
}

export type ViewerPlan =
  | { kind: 'pictures'; files: { url: string }[]; index: number }
  | { kind: 'tab'; url: string }
  | { kind: 'nothing' };

/**
 * What opening a file does: a picture opens the pager over the listed pictures at its position;
 * any other file opens in a browser tab.
 */
export function planViewer(
  urlsJson: string,
  index: number,
  isPicture: (url: string) => boolean = looksLikePicture,
): ViewerPlan {
  let urls: unknown;
  try {
    urls = JSON.parse(urlsJson);
  } catch {
    return { kind: 'nothing' };
  }
  if (!Array.isArray(urls)) return { kind: 'nothing' };
  const chosen = urls[index];
  if (!isWebAddress(chosen)) return { kind: 'nothing' };
  if (!isPicture(chosen)) return { kind: 'tab', url: chosen };
  const pictures = urls.filter((url): url is string => isWebAddress(url) && isPicture(url));
  return {
    kind: 'pictures',
    files: pictures.map((url) => ({ url })),
    index: Math.max(0, pictures.indexOf(chosen)),
  };
}

const knownKinds = new Map<string, boolean>();

/** The detail screen tells which of its files are pictures, since an address need not say so. */
export function noteFileKinds(files: { url: string; image: boolean }[]): void {
  for (const file of files) knownKinds.set(file.url, file.image);
}

export function isKnownPicture(url: string): boolean {
  return knownKinds.get(url) ?? looksLikePicture(url);
}
