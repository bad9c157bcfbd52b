/*
 * Sends one AssignBarcode request and reduces the service's answer to an outcome the caller can
 * show. It displays nothing itself: success and failure carry a message, a refusal carries the
 * reply.
 */
import { askService, type JsonRecord, type ServiceReply } from '../../data';

export interface AssignBarcodeDeps {
  /** The default back-end server; empty when the app has none. */
  server: string;
  baseRequest(): JsonRecord;
}

export type AssignBarcodeOutcome =
  | { kind: 'assigned'; message: string }
  | { kind: 'refused'; reply: ServiceReply }
  | { kind: 'failed'; message: string };

/** Gives the product the code, on the default server. */
export async function doAssignBarcode(
  product: { id?: unknown; stringValue?: unknown },
  code: string,
  deps: AssignBarcodeDeps,
): Promise<AssignBarcodeOutcome> {
  // The product and code come after the spread, so they win over base fields of the same name.
  const outcome = await askService(deps.server, 'AssignBarcode', {
    ...deps.baseRequest(),
    product: product.id,
    barCode: code,
  });
  if (outcome.kind === 'failed') {
    // `||` rather than `??`, so an empty error message also gets the fallback text.
    return { kind: 'failed', message: outcome.error.message || 'Unable to connect!' };
  }
  if (outcome.kind === 'refused') return { kind: 'refused', reply: outcome.reply };
  return { kind: 'assigned', message: `${String(product.stringValue)} assigned to code ${code}` };
}
