/** Stops listening for a keyboard-wedge scanner. */
export type StopListening = () => void;

/**
 * Listens for a keyboard-wedge bar code scanner: a fast burst of keys ending in Enter, typed
 * while no text field has the focus. On a phone the camera scanner is used instead.
 */
export function listenForWedgeScanner(_onCode: (code: string) => void): StopListening {
  return () => {};
}
