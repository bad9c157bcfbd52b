/** A chart's address asks for the size it is shown at: `w` CSS pixels at `dpr` device pixels each. */
export function sizedChartUrl(uri: string, width: number, pixelRatio: number): string {
  const [beforeHash, hash] = splitOnce(uri, '#');
  const [path, query] = splitOnce(beforeHash, '?');
  const kept = (query ?? '')
    .split('&')
    .filter((part) => part !== '' && !/^(w|dpr)(=|$)/.test(part));
  const ratio = Math.round(Math.min(4, Math.max(1, pixelRatio || 1)) * 100) / 100;
  kept.push(`w=${Math.max(1, Math.round(width))}`, `dpr=${ratio}`);
  return `${path}?${kept.join('&')}${hash === undefined ? '' : '#' + hash}`;
}

function splitOnce(text: string, mark: string): [string, string | undefined] {
  const at = text.indexOf(mark);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}
