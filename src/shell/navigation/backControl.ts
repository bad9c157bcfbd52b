/**
 * The popups, dialogs and pickers that are open, in the order they opened. The device's back
 * control closes the topmost one before it may leave the screen.
 */
type Holder = { close(): void };

const open: Holder[] = [];

/** Marks a popup as open until the returned function is called. */
export function holdBack(close: () => void): () => void {
  const holder: Holder = { close };
  open.push(holder);
  return () => {
    const index = open.lastIndexOf(holder);
    if (index >= 0) open.splice(index, 1);
  };
}

/** Closes the topmost popup; false when none is open. */
export function closeTopmostPopup(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

export function openPopupCount(): number {
  return open.length;
}
