import { log } from './log';
import type { BluetoothDevice, NativePortModule } from './nativePortTypes';

export const NO_WEB_BLUETOOTH_MESSAGE =
  'Bluetooth printers are not available in this browser. Use a browser with Web Bluetooth.';

/** The parts of the browser that the web port uses (all optional: any may be missing). */
export interface BrowserServices {
  serviceWorker?: {
    getRegistration(): Promise<
      { getNotifications?(filter: { tag: string }): Promise<{ close(): void }[]> } | undefined
    >;
  };
  bluetooth?: {
    getDevices?(): Promise<{ id: string; name?: string }[]>;
  };
}

/** Closes the shown notifications tagged with the thread id; completes when done (never fails). */
export async function closeThreadNotifications(
  browser: BrowserServices | undefined,
  threadId: string,
): Promise<void> {
  const worker = browser?.serviceWorker;
  if (!worker) return;
  try {
    const registration = await worker.getRegistration();
    if (!registration?.getNotifications) return;
    const notices = await registration.getNotifications({ tag: threadId });
    notices.forEach((notice) => notice.close());
  } catch (error) {
    log.warn('notifications: clearing failed', error);
  }
}

/**
 * What a browser can do of the device module. Push registration has no token here, so its
 * callback is never called. Notifications are shown with the thread id as their tag, so that
 * opening the thread can close them.
 */
export function createWebPlatform(browser: BrowserServices | undefined): Partial<NativePortModule> {
  return {
    getRegistrationToken() {
      log.debug('push: no registration token in the browser');
    },
    clearUnreadMessageThread(threadId) {
      void closeThreadNotifications(browser, threadId);
    },
    getBluetoothDevices(onError, onSuccess) {
      const bluetooth = browser?.bluetooth;
      if (!bluetooth?.getDevices) {
        onError(NO_WEB_BLUETOOTH_MESSAGE);
        return;
      }
      bluetooth.getDevices().then(
        (devices) =>
          onSuccess(
            devices.map((device): BluetoothDevice => ({
              name: device.name ?? device.id,
              address: device.id,
            })),
          ),
        (error: unknown) =>
          onError(
            error instanceof Error && error.message ? error.message : NO_WEB_BLUETOOTH_MESSAGE,
          ),
      );
    },
  };
}
