/**
 * JSON text made ahead of the reply (a collection put together from the stored record texts),
 * sent as it is instead of being parsed and written again.
 */
export class JsonText {
  private parsed: { value: unknown } | undefined;

  constructor(
    readonly bytes: Buffer,
    /** Fields that were left out of its records (those a user may not read). */
    readonly leftOut: readonly string[] = [],
  ) {}

  /** The value the text stands for, for code that reads it. */
  get value(): unknown {
    this.parsed ??= { value: JSON.parse(this.bytes.toString('utf8')) };
    return this.parsed.value;
  }

  /** Where it cannot be spliced in (deeper than a reply's members), it is written as its value. */
  toJSON(): unknown {
    return this.value;
  }
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  typeof (v as { toJSON?: unknown }).toJSON !== 'function';

/** The members written as `JSON.stringify` writes them, without the braces ('' for none). */
function membersText(members: Record<string, unknown>): string {
  return JSON.stringify(members).slice(1, -1);
}

/**
 * The UTF-8 pieces of `JSON.stringify(body)`, except that members of `body` that are JSON texts
 * are spliced in as they are.
 */
export function jsonPieces(body: unknown): (string | Buffer)[] {
  if (!isPlainRecord(body) || !Object.values(body).some((v) => v instanceof JsonText))
    return [JSON.stringify(body)];
  const pieces: (string | Buffer)[] = [];
  let text = '{';
  let written = false;
  // Runs of other members are written together, so each keeps what JSON.stringify does with it.
  let run: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  const flush = () => {
    const members = membersText(run);
    if (members !== '') {
      text += (written ? ',' : '') + members;
      written = true;
    }
    run = Object.create(null) as Record<string, unknown>;
  };
  for (const key of Object.keys(body)) {
    const value = body[key];
    if (!(value instanceof JsonText)) {
      run[key] = value;
      continue;
    }
    flush();
    pieces.push(text + (written ? ',' : '') + JSON.stringify(key) + ':', value.bytes);
    text = '';
    written = true;
  }
  flush();
  pieces.push(text + '}');
  return pieces;
}
