/*
 * Sends one product and barcode pair to a server and reduces whatever happens to one of three
 * outcomes. A failed call becomes a value instead of a rejection, so callers can switch on the
 * kind without a catch.
 */
import type { JsonRecord, ServiceReply } from '../../data';

export interface AssignBarcodeDeps {
  /** The default back-end server; empty when the app has none. */
  server: string;
  baseRequest(): JsonRecord;
  call(server: string, service: string, request: JsonRecord): Promise<ServiceReply>;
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
  let reply: ServiceReply;
  try {
    // The product and code are spread after the base request, so they win over base fields of the
    // same name.
    reply = await deps.call(deps.server, 'AssignBarcode', {
      ...deps.baseRequest(),
      product: product.id,
      barCode: code,
    });
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Unable to connect!';
    return { kind: 'failed', message };
  }
  // A missing reply also counts as refused, so the reply passed on may be empty.
  if (reply?.status !== 'ok') return { kind: 'refused', reply };
  return { kind: 'assigned', message: `${String(product.stringValue)} assigned to code ${code}` };
}
