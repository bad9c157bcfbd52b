import { log } from '../device';
import { DataManager } from './DataManager';
import { isRecord } from './json';
import { readProcessValue } from './processKeys';

export interface StartupActions {
  /** Makes the sale model an empty sale. */
  emptyCart(): void;
  /** Resets the navigation so that Home is the only route. */
  openHome(): void;
  openAddServer(): void;
  /**
   * The server this start-up should select when it is held (the one this tab had selected before
   * a reload, or the one an opened address names); else the first host is selected.
   */
  preferredServer?(): string | undefined;
}

/** One start-up attempt; fails when a stored host could not be started. */
export async function runStartupAttempt(actions: StartupActions): Promise<'home' | 'addServer'> {
  actions.emptyCart();
  await DataManager.loadDevice();
  await DataManager.loadHosts();
  const hosts = DataManager.getHosts();
  const held = hosts.keySet.filter((server) => isRecord(hosts.map[server]));
  const preferred = actions.preferredServer?.();
  const first = preferred !== undefined && held.includes(preferred) ? preferred : held[0];
  if (first === undefined) {
    actions.openAddServer();
    return 'addServer';
  }
  DataManager.setSelectedHost(hosts.map[first]);
  readSelection();
  actions.openHome();
  return 'home';
}

/** The chosen printer and store are read into the statics; nothing waits for them. */
function readSelection(): void {
  readProcessValue('selectedPrinter').then(
    (value) => {
      DataManager.selectedPrinter = value ?? null;
    },
    (error: unknown) =>
      log.warn('selectedPrinter not read', error instanceof Error ? error.message : ''),
  );
  readProcessValue('selectedStore').then(
    (value) => {
      DataManager.selectedStore = value ?? null;
    },
    (error: unknown) =>
      log.warn('selectedStore not read', error instanceof Error ? error.message : ''),
  );
}

export const STARTUP_FIRST_DELAY_MS = 1000;
export const STARTUP_MAX_DELAY_MS = 10000;

/**
 * Runs start-up attempts until one succeeds: after a failure it waits 1000 ms, and the wait
 * doubles after every retry up to 10000 ms. Lives as long as the Splash screen.
 */
export class StartupRetrier {
  private delay = STARTUP_FIRST_DELAY_MS;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelled = false;

  constructor(
    private readonly actions: StartupActions,
    private readonly attempt: (actions: StartupActions) => Promise<unknown> = runStartupAttempt,
  ) {}

  start(): void {
    if (this.cancelled) return;
    this.attempt(this.guarded()).catch((error: unknown) => {
      log.warn('start-up failed', error instanceof Error ? error.message : '');
      this.retryLater();
    });
  }

  /** Navigation from an attempt that finishes after the screen went is dropped. */
  private guarded(): StartupActions {
    const live = (action: () => void) => () => {
      if (!this.cancelled) action();
    };
    return {
      emptyCart: live(() => this.actions.emptyCart()),
      openHome: live(() => this.actions.openHome()),
      openAddServer: live(() => this.actions.openAddServer()),
      preferredServer: () => this.actions.preferredServer?.(),
    };
  }

  private retryLater(): void {
    if (this.cancelled) return;
    const wait = this.delay;
    this.delay = Math.min(this.delay * 2, STARTUP_MAX_DELAY_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.start();
    }, wait);
  }

  cancel(): void {
    this.cancelled = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
