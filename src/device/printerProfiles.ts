/** A BLE service through which a receipt printer takes ESC/POS bytes, and its write characteristic. */
export interface PrinterProfile {
  service: string;
  characteristic: string;
}

/** The services that the BLE receipt printers sold to shops offer for printing, most common first. */
export const PRINTER_PROFILES: readonly PrinterProfile[] = [
  {
    service: '000018f0-0000-1000-8000-00805f9b34fb',
    characteristic: '00002af1-0000-1000-8000-00805f9b34fb',
  },
  {
    service: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  },
  {
    service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
  },
];

/** Names under which printers that do not advertise their service show up. */
export const PRINTER_NAME_PREFIXES: readonly string[] = [
  'BlueTooth Printer',
  'Printer',
  'MPT',
  'TM-P',
  'STAR L',
];

/** Bytes per write: small enough for every printer's buffer and the usual BLE packet size. */
export const PRINTER_CHUNK_BYTES = 100;

/** Splits the bytes into writes of at most `size` bytes, in order. */
export function chunks(bytes: Uint8Array, size: number = PRINTER_CHUNK_BYTES): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) {
    parts.push(bytes.subarray(start, Math.min(bytes.length, start + size)));
  }
  return parts;
}
