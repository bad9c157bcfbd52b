/** What one user may use: upload bytes a day, e-mail and SMS receipts an hour. */
export type Quotas = { uploadBytesPerDay: number; receiptsPerHour: number };

export const DEFAULT_QUOTAS: Quotas = {
  uploadBytesPerDay: 50 * 1024 * 1024,
  receiptsPerHour: 30,
};

export const DAY_MS = 24 * 60 * 60_000;
export const HOUR_MS = 60 * 60_000;
