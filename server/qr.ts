import QRCode from 'qrcode';

/** A QR code of the text as a PNG image. */
export function qrPng(text: string, width = 320): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width, margin: 2, errorCorrectionLevel: 'M' });
}

const SNAP_CODE = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * What the mobile-payment QR encodes: the store's snap code, the amount in cents and the
 * checkout's own id. Undefined for parameters that are out of range.
 */
export function paymentPayload(
  snapCode: string,
  query: URLSearchParams,
): { text: string; size: number } | undefined {
  if (!SNAP_CODE.test(snapCode)) return undefined;
  const amount = query.get('amount') ?? '';
  const id = query.get('id') ?? '';
  const size = Number(query.get('snap_code_size') ?? '125');
  if (!/^\d{1,12}$/.test(amount) || !/^[0-9a-fA-F-]{0,64}$/.test(id)) return undefined;
  if (!Number.isInteger(size) || size < 64 || size > 1024) return undefined;
  const params = new URLSearchParams({
    amount,
    id,
    strict: query.get('strict') === 'true' ? 'true' : 'false',
  });
  return { text: `snapscan:${snapCode}?${params.toString()}`, size };
}
