import { webAddress } from '../shell';

/** A server-supplied address is used only when it is an http or https address. */
export const safeWebUrl = webAddress;

function randomPart(random: () => number): string {
  return Math.floor(random() * 2 ** 32)
    .toString(36)
    .slice(0, 6)
    .padStart(4, '0');
}

/** a-b-c-de-f of six short random texts of lower-case letters and digits. */
export function cacheBuster(random: () => number = Math.random): string {
  const [a, b, c, d, e, f] = Array.from({ length: 6 }, () => randomPart(random));
  return `${a}-${b}-${c}-${d}${e}-${f}`;
}

/** The portal page with a fresh token, or nothing when the setting is empty or not a web address. */
export function portalPageUrl(
  portal: string,
  random: () => number = Math.random,
): string | undefined {
  const base = safeWebUrl(portal);
  return base ? `${base}?${cacheBuster(random)}` : undefined;
}
