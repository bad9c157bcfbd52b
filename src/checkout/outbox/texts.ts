/** "1 sale" / "2 sales" with what is said of them. */
export function unsentText(count: number, what: 'to send' | 'are not sent yet'): string {
  // Only exactly 1 is singular, so 0 gives "0 sales to send".
  if (what === 'to send') return `${count} ${count === 1 ? 'sale' : 'sales'} to send`;
  // The verb follows the count too, hence two whole sentences instead of one swapped noun.
  return count === 1 ? '1 sale is not sent yet' : `${count} sales are not sent yet`;
}

export const KEPT_SALE_NOTE = 'Saved on this device: it will be sent when the server answers';
export const WAITING_TO_SEND = 'Waiting to send';
export const notAccepted = (reason: string) => `Not accepted: ${reason}`;
