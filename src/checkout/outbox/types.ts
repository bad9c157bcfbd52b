import type { JsonRecord } from '../../data';
import type { Receipt } from '../../device';

/** A finished sale kept on the device because its checkout could not reach the server. */
export interface KeptSale {
  /** The cart's `uuid`: the server records one sale per uuid, however often it is sent. */
  uuid: string;
  /** The checkout request as built, without the secret; `soldAt` is added when it is sent. */
  request: JsonRecord;
  /** When the sale was made, in milliseconds. */
  soldAt: number;
  /** The receipt as it was printed. */
  receipt: Receipt;
  /** The server's reason when it refused the sale; absent while it waits to be sent. */
  refusal?: string;
}

/** What became of one attempt to send a kept sale. */
export type SendResult =
  | { kind: 'ok' }
  /** The server answered and refused the sale, with its reason. */
  | { kind: 'refused'; reason: string }
  /** No usable answer: the sale stays and is sent again later. */
  | { kind: 'failed'; message: string };

/** How one run through the outbox ended. */
export interface SendReport {
  sent: number;
  refused: number;
  /** Whether the run stopped at a sale that could not reach the server. */
  unreachable: boolean;
}
