import { createWebPrinter, type WebBluetooth } from './printerWeb';
import type { PrinterPort } from './printerTypes';

/** The browser's receipt printers, over Web Bluetooth where the browser has it. */
export const printerPort: PrinterPort = createWebPrinter(
  typeof navigator !== 'undefined'
    ? (navigator as unknown as { bluetooth?: WebBluetooth }).bluetooth
    : undefined,
);
