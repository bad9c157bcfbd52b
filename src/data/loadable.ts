/*
 * Fetches a list page or a single record on demand for the selected host. Each request starts from
 * the manager's base payload, gets its own fields added and goes through one shared path that
 * calls the service and merges the reply. Failures end as a logged false, so callers need no
 * catch.
 */
import { log } from '../device';
import { DataManager } from './DataManager';
import { isRecord } from './json';
import { callRemoteService } from './transport';
import type { DataRecord, JsonRecord } from './types';

export interface ListQuery {
  str?: string;
  filter?: Record<string, unknown> | null;
}

async function fetchAndMerge(manager: DataManager, request: JsonRecord): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await callRemoteService(manager.host.server, 'SyncData', request);
  } catch (error) {
    log.warn('network error!', error instanceof Error ? error.message : '');
    return false;
  }
  try {
    // Memory and store are awaited apart: `written` gets its own catch, so a failed store write is
    // logged without an unhandled rejection and the result stays true.
    const merged = await manager.mergeInOrder(reply);
    merged.written.catch((error: unknown) =>
      log.warn('data sync error', error instanceof Error ? error.message : ''),
    );
    return true;
  } catch (error) {
    log.warn('data sync error', error instanceof Error ? error.message : '');
    return false;
  }
}

/**
 * The base of screens that fetch on demand from the selected host. Both fetches complete once
 * the reply is merged into memory (true) or once the call failed (false, only logged).
 */
export class Loadable {
  fetchDetail(record: DataRecord): Promise<boolean> {
    const manager = DataManager.getSelected();
    if (!manager || typeof record?.type !== 'string') return Promise.resolve(false);
    const request = manager.getBaseRequestPayload();
    request.detailRequest = { [record.type]: [record.id] };
    return fetchAndMerge(manager, request);
  }

  fetchList(type: string, page: number, query?: ListQuery | null): Promise<boolean> {
    const manager = DataManager.getSelected();
    if (!manager) return Promise.resolve(false);
    const request = manager.getBaseRequestPayload();
    const latest = isRecord(request.latest) ? request.latest : {};
    // Changes the payload's markers in place, so the payload must not share this object with the
    // held data.
    latest[type] = null;
    request.latest = latest;
    request.oldestAdded = { [type]: page };
    request.oldestModified = null;
    // The filter is sent even when empty, while `str` is left out when it is missing or empty.
    const wanted: JsonRecord = { filter: query?.filter ?? {} };
    if (typeof query?.str === 'string' && query.str !== '') wanted.str = query.str;
    request.query = { [type]: wanted };
    return fetchAndMerge(manager, request);
  }
}
