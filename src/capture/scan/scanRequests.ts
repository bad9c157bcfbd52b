/**
 * The pending request of the in-app barcode scanner (the browser's answer to the device
 * scanner of `NativePort`). One request at a time: a new one replaces an unanswered one.
 */
export interface ScanRequest {
  id: number;
  finish(code?: string): void;
}

type Listener = (request: ScanRequest | undefined) => void;

let current: ScanRequest | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  listeners.forEach((listener) => listener(current));
}

/** Opens the scanner; `callback` gets the first code read, and nothing if the scan is closed. */
export function requestScan(_kind: number, callback: (code: string) => void): void {
  let done = false;
  const request: ScanRequest = {
    id: nextId++,
    finish(code) {
      if (done) return;
      done = true;
      if (current === request) current = undefined;
      publish();
      if (code !== undefined) callback(code);
    },
  };
  current = request;
  publish();
}

export function currentScanRequest(): ScanRequest | undefined {
  return current;
}

export function subscribeToScanRequests(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}
