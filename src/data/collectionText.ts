/**
 * The JSON text of a record collection, built from each record's own text, which is kept per
 * record object. Held records are never changed in place (a change brings a new object), so
 * writing a large collection after a few changes only serialises the changed records.
 * The text is the same as `JSON.stringify({ keySet, map })`.
 */
const recordTexts = new WeakMap<object, string>();

function recordText(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  let text = recordTexts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    recordTexts.set(value, text);
  }
  return text;
}

export function collectionText(keySet: string[], map: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const id of Object.keys(map)) {
    const text = recordText(map[id]);
    if (text !== undefined) parts.push(JSON.stringify(id) + ':' + text);
  }
  return '{"keySet":' + JSON.stringify(keySet) + ',"map":{' + parts.join(',') + '}}';
}
