/**
 * A text read front to back while it is still arriving: a window of it is at hand, and the
 * reader asks for more once it has read up to the window's end, letting go of what it has read.
 */
export interface TextFeed {
  /** The characters `base` .. `base + text.length` of the whole text. */
  readonly text: string;
  readonly base: number;
  /** The window reaches the end of the whole text. */
  readonly done: boolean;
  /**
   * Widens the window with what has arrived meanwhile (waiting for some when nothing has),
   * dropping the characters before `keep`; false once there is no more to come.
   */
  more(keep: number): Promise<boolean>;
  /** The whole text (for a reader that must start again from the beginning). */
  whole(): Promise<string>;
}

/** A text that is all at hand. */
export function wholeFeed(text: string): TextFeed {
  return {
    text,
    base: 0,
    done: true,
    more: () => Promise.resolve(false),
    whole: () => Promise.resolve(text),
  };
}

/** What a streamed feed reads from: the decoded pieces in order, then undefined at the end. */
export type NextPiece = () => Promise<string | undefined>;

/**
 * How far into a new piece the window first reaches: the window then takes the piece itself as
 * soon as the reader is in it, so a piece is copied only for its first characters.
 */
const BRIDGE = 1 << 18;

/**
 * A feed of the pieces `next` gives. Pieces are taken as they arrive, so a reader works on the
 * first part while the rest is still on its way; every piece is kept until the reading ends,
 * for `whole`. A failure of `next` fails the reading with it (`failed`, `failure` tell).
 *
 * The window is a piece itself, or a bridge: the rest of one piece and the start of the next,
 * while the reader crosses from one to the other.
 */
export class StreamedFeed implements TextFeed {
  text = '';
  base = 0;
  done = false;
  /** Whether `next` failed, and with what. */
  failed = false;
  failure: unknown;
  private readonly pieces: string[] = [];
  private ended = false;
  /** The piece the bridge leads into, and where it starts in the whole text. */
  private ahead: { piece: string; from: number } | undefined;

  constructor(
    private readonly next: NextPiece,
    private readonly bridge = BRIDGE,
  ) {}

  /** The next piece that is not empty; undefined at the end. */
  private async take(): Promise<string | undefined> {
    while (!this.ended) {
      let piece: string | undefined;
      try {
        piece = await this.next();
      } catch (error) {
        this.failed = true;
        this.failure = error;
        throw error;
      }
      if (piece === undefined) this.ended = true;
      else if (piece !== '') {
        this.pieces.push(piece);
        return piece;
      }
    }
    return undefined;
  }

  async more(keep: number): Promise<boolean> {
    if (this.done) return false;
    const from = Math.max(0, Math.min(keep - this.base, this.text.length));
    const ahead = this.ahead;
    if (ahead) {
      this.ahead = undefined;
      if (keep >= ahead.from) {
        // The reader is past the bridge's first piece: the next piece is the window.
        this.text = ahead.piece;
        this.base = ahead.from;
      } else {
        this.text = this.text.slice(from, ahead.from - this.base) + ahead.piece;
        this.base += from;
      }
      this.done = this.ended;
      return true;
    }
    const end = this.base + this.text.length;
    const piece = await this.take();
    if (piece === undefined) {
      this.done = true;
      return false;
    }
    const rest = this.text.length - from;
    if (rest === 0) {
      this.text = piece;
      this.base = end;
    } else if (piece.length <= 2 * this.bridge) {
      this.text = this.text.slice(from) + piece;
      this.base += from;
    } else {
      this.text = this.text.slice(from) + piece.slice(0, this.bridge);
      this.base += from;
      this.ahead = { piece, from: end };
      return true;
    }
    this.done = this.ended;
    return true;
  }

  async whole(): Promise<string> {
    while ((await this.take()) !== undefined);
    return this.pieces.join('');
  }
}
