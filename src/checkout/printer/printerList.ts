import type { BluetoothDevice, BluetoothDeviceLister } from '../../device';

/** What the printer screen shows: the last list, the last error, or neither yet. */
export interface PrinterListState {
  devices?: BluetoothDevice[];
  errMsg?: string;
}

/** Pause between an answer and the next question, so a lister that answers at once is not spun. */
export const REASK_DELAY_MS = 1000;

export interface PrinterListDeps {
  list: BluetoothDeviceLister;
  later(run: () => void, ms: number): () => void;
}

/**
 * Asks for the printer list, and again after each answer, until stopped. Only one question is
 * out at a time; a second answer to the same question, or one after stopping, is ignored.
 */
export function watchPrinters(
  deps: PrinterListDeps,
  onChange: (state: PrinterListState) => void,
): () => void {
  let state: PrinterListState = {};
  let stopped = false;
  let cancelWait: (() => void) | undefined;

  const ask = () => {
    cancelWait = undefined;
    let answered = false;
    const answer = (next: PrinterListState) => {
      if (answered || stopped) return;
      answered = true;
      state = { ...state, ...next };
      onChange(state);
      if (!stopped) cancelWait = deps.later(ask, REASK_DELAY_MS);
    };
    deps.list(
      (errMsg) => answer({ errMsg }),
      (devices) => answer({ devices: Array.isArray(devices) ? devices : [] }),
    );
  };

  ask();
  return () => {
    stopped = true;
    cancelWait?.();
  };
}

/** A device list, once received, is shown in preference to any error text. */
export function printerView(
  state: PrinterListState,
): { kind: 'list'; devices: BluetoothDevice[] } | { kind: 'message'; text: string } {
  if (state.devices) return { kind: 'list', devices: state.devices };
  return { kind: 'message', text: state.errMsg ?? 'Finding Devices...' };
}
