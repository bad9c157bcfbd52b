/** One step of a decoded ESC/POS stream: a printed line (bold when any of it is), or a command. */
export type PrinterStep = { text: string; bold: boolean } | { command: string; value?: number };

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;

/** Commands with their length in bytes (including the prefix), by prefix and second byte. */
const COMMANDS: Record<number, Record<number, { name: string; length: number }>> = {
  [ESC]: {
    0x40: { name: 'initialize', length: 2 },
    0x45: { name: 'bold', length: 3 },
    0x2d: { name: 'underline', length: 3 },
    0x4d: { name: 'font', length: 3 },
    0x61: { name: 'align', length: 3 },
    0x74: { name: 'codepage', length: 3 },
    0x64: { name: 'feed', length: 3 },
    0x33: { name: 'line-spacing', length: 3 },
    0x32: { name: 'default-line-spacing', length: 2 },
    0x70: { name: 'pulse', length: 5 },
  },
  [GS]: {
    0x21: { name: 'size', length: 3 },
    0x42: { name: 'invert', length: 3 },
    0x56: { name: 'cut', length: 3 },
  },
  [FS]: { 0x2e: { name: 'kanji-off', length: 2 } },
};

/**
 * Reads ESC/POS bytes back as printed lines and commands, so that a test can check what a
 * printer would print. Bold is followed as a state of the lines; the other commands are steps.
 * Only the commands that receipts use are known; any other fails loudly.
 */
export function decodeEscPos(bytes: Uint8Array): PrinterStep[] {
  const steps: PrinterStep[] = [];
  let line = '';
  let bold = false;
  let lineBold = false;
  for (let i = 0; i < bytes.length;) {
    const byte = bytes[i];
    const table = COMMANDS[byte];
    if (table) {
      const known = table[bytes[i + 1]];
      if (!known) throw new Error(`unknown command ${byte} ${bytes[i + 1]} at ${i}`);
      const value = known.length > 2 ? bytes[i + 2] : undefined;
      if (known.name === 'bold') bold = value === 1;
      else
        steps.push(value === undefined ? { command: known.name } : { command: known.name, value });
      i += known.length;
      continue;
    }
    if (byte === 0x0a) {
      steps.push({ text: line, bold: lineBold });
      line = '';
      lineBold = false;
    } else if (byte !== 0x0d) {
      // 0xC4 is the horizontal rule of code page 437.
      line += byte === 0xc4 ? '-' : String.fromCharCode(byte);
      if (bold && byte !== 0x20) lineBold = true;
    }
    i += 1;
  }
  if (line) steps.push({ text: line, bold: lineBold });
  return steps;
}

/** The printed lines alone, without trailing blanks. */
export function printedLines(bytes: Uint8Array): string[] {
  return decodeEscPos(bytes)
    .filter((step): step is { text: string; bold: boolean } => 'text' in step)
    .map((step) => step.text.trimEnd());
}
