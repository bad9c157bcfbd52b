/**
 * The popups, dialogs and pickers that are open, in the order they opened. The device's back
 * control closes the topmost one before it may leave the screen.
 */
export type Holder = {
  close(): void;
  /** Set by the platform's back handling when it keeps a marker for the popup. */
  marked?: boolean;
};

export interface PopupWatcher {
  opened(holder: Holder): void;
  /** A popup closed other than by the back control. */
  closedOtherwise(holder: Holder): void;
}

const open: Holder[] = [];
let watcher: PopupWatcher | undefined;

export function watchPopups(next: PopupWatcher | undefined): void {
  watcher = next;
}

function remove(holder: Holder): boolean {
  const index = open.lastIndexOf(holder);
  if (index < 0) return false;
  open.splice(index, 1);
  return true;
}

/** Marks a popup as open until the returned function is called. */
export function holdBack(close: () => void): () => void {
  const holder: Holder = { close };
  open.push(holder);
  watcher?.opened(holder);
  return () => {
    if (remove(holder)) watcher?.closedOtherwise(holder);
  };
}

/** Closes the topmost popup and gives it back; nothing when none is open. */
export function closeTopmostPopup(): Holder | undefined {
  const top = open[open.length - 1];
  if (!top) return undefined;
  remove(top);
  top.close();
  return top;
}

export function openPopupCount(): number {
  return open.length;
}
