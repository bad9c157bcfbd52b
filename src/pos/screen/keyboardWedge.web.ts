import { SCAN_IDLE_MS, WedgeReader } from './wedgeReader';

export type StopListening = () => void;

/** Whether a text field (or other editable element) has the focus. */
function fieldFocused(): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!active) return false;
  const tag = active.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || active.isContentEditable;
}

/**
 * Listens for a keyboard-wedge bar code scanner: a burst of keys ending in Enter, typed while no
 * text field has the focus (a field takes the keys typed into it itself). Each Enter ends one
 * code, so scans that follow each other closely stay apart.
 */
export function listenForWedgeScanner(onCode: (code: string) => void): StopListening {
  const reader = new WedgeReader();
  let idle: ReturnType<typeof setTimeout> | undefined;
  const take = (code: string | undefined) => {
    if (code) onCode(code);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    if (fieldFocused()) return;
    const at = performance.now();
    const code = reader.key(event.key, at);
    if (code && event.key === 'Enter') event.preventDefault();
    if (idle !== undefined) clearTimeout(idle);
    idle = reader.pending
      ? setTimeout(() => take(reader.idle(performance.now())), SCAN_IDLE_MS)
      : undefined;
    take(code);
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    if (idle !== undefined) clearTimeout(idle);
  };
}
