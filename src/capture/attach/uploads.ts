/** How many attachment uploads are running, for screens that show a busy state. */
type Listener = (running: number) => void;

let running = 0;
const listeners = new Set<Listener>();

function notify() {
  listeners.forEach((listener) => listener(running));
}

export function uploadStarted() {
  running += 1;
  notify();
}

export function uploadFinished() {
  running = Math.max(0, running - 1);
  notify();
}

export function runningUploads(): number {
  return running;
}

export function subscribeToUploads(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
