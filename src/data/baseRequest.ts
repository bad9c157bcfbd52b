import { log } from '../device';
import { shared } from './globals';
import { copyJson, isRecord } from './json';
import type { HostRecord, JsonRecord } from './types';

/** What the base request reads of a host's held data. */
export interface HeldForRequest {
  host: HostRecord;
  getData(name: string): unknown;
}

export const PLATFORM = 'ANDROID';

/** A new base request record; it shares nothing with the held data. */
export function buildBaseRequest(source: HeldForRequest): JsonRecord {
  const request: JsonRecord = { platform: PLATFORM };
  const device: JsonRecord = { uuid: shared.device?.uuid, platform: PLATFORM };
  if (shared.registrationToken) device.registrationToken = shared.registrationToken;
  request.device = device;

  request.secret = source.host.secret;
  request.userType = source.host.user?.type;

  const instance = source.getData('instance');
  if (isRecord(instance) && instance.instanceId !== undefined && instance.instanceId !== null) {
    request.instanceId = copyJson(instance.instanceId);
  }
  const user = source.getData('user');
  if (isRecord(user) && typeof user.secret === 'string' && user.secret !== '') {
    request.secret = user.secret;
    request.userType = user.type;
  }
  const latest = source.getData('latest');
  if (isRecord(latest)) request.latest = copyJson(latest);
  request.oldestAdded = null;
  request.oldestModified = null;
  // Whatever secret a request carries, the log never shows it.
  log.addSecret(request.secret);
  const pending = source.getData('PendingContact');
  if (isRecord(pending) && isRecord(pending.map)) request.contacts = copyJson(pending.map);
  return request;
}
