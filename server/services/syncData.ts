import { answerSyncData } from '../sync';
import type { JsonService } from './types';

/** SyncData: polls, list pages and detail fetches. */
export const syncData: JsonService = {
  handle({ ws, body, user, secret }) {
    return { body: answerSyncData(ws, body, user, secret) };
  },
};
