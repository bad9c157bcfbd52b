import { DataManager, type JsonRecord } from '../../data';
import type { Receipt } from '../../device';
import { outboxFor } from './liveOutbox';
import { keptRequest } from './sendKept';

/** Keeps a finished sale in the selected host's outbox; completes once it is stored. */
export async function keepOfflineSale(sale: {
  uuid: string;
  request: JsonRecord;
  receipt: Receipt;
  soldAt: number;
}): Promise<void> {
  const server = DataManager.getSelectedHost()?.server;
  if (!server) throw new Error('No workspace is selected.');
  await outboxFor(server).keep({
    uuid: sale.uuid,
    request: keptRequest(sale.request),
    receipt: sale.receipt,
    soldAt: sale.soldAt,
  });
}
