export interface QrParent {
  onQR_Code_Scan_Done?(text: string): void;
}

interface Navigation {
  /**
   * Back to the route's screen already in the stack (a new one only when there is none);
   * `merge` keeps that route's parameters.
   */
  popTo(route: string, params?: undefined, options?: { merge: boolean }): void;
  goBack(): void;
}

/**
 * A QR screen's read: back to the screen that opened it (closing the scanner, never opening a
 * second copy of that screen), then the text to that screen. Every read event is handed on;
 * the receiving screen decides what to do with repeats.
 */
export function makeQrReadHandler(
  navigation: Navigation,
  parent: QrParent | undefined,
  returnRoute: 'AddServer' | 'StartSale',
): (text: string) => void {
  return (text) => {
    navigation.popTo(returnRoute, undefined, { merge: true });
    if (typeof parent?.onQR_Code_Scan_Done === 'function') parent.onQR_Code_Scan_Done(text);
  };
}

/** The barcode screen's read: only the first code counts; back one screen, then `after`. */
export function makeFirstReadHandler(
  navigation: Navigation,
  after: ((text: string) => void) | undefined,
): (text: string) => void {
  let read = false;
  return (text) => {
    if (read) return;
    read = true;
    navigation.goBack();
    if (typeof after === 'function') after(text);
  };
}
