/** One request the app sent; the test answers or fails it. */
export interface SentRequest {
  url: string;
  /** The last part of the address, without its query: the service or action name. */
  service: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  respond(reply: unknown): void;
  fail(error: unknown): void;
}

/**
 * Puts a fetch in place whose every request waits until the test answers it, so tests go through
 * the app's real transport. `next(service)` completes when the app sends that service's next
 * request (or at once when one is already waiting).
 */
export function scriptedFetch() {
  const previous = globalThis.fetch;
  const sent: SentRequest[] = [];
  const taken = new Set<SentRequest>();
  const waiting: { service: string; resolve: (request: SentRequest) => void }[] = [];
  const open = new Set<SentRequest>();

  globalThis.fetch = ((input: unknown, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = String(input);
      const service = url.split('?')[0].slice(url.split('?')[0].lastIndexOf('/') + 1);
      const text = typeof init.body === 'string' ? init.body : undefined;
      const request: SentRequest = {
        url,
        service,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: text === undefined ? init.body : (JSON.parse(text) as unknown),
        respond: (reply) => {
          open.delete(request);
          resolve({
            status: 200,
            text: async () => (typeof reply === 'string' ? reply : JSON.stringify(reply)),
          } as unknown as Response);
        },
        fail: (error) => {
          open.delete(request);
          reject(error);
        },
      };
      open.add(request);
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      sent.push(request);
      const index = waiting.findIndex((w) => w.service === service);
      if (index >= 0) {
        taken.add(request);
        waiting.splice(index, 1)[0].resolve(request);
      }
    })) as typeof fetch;

  return {
    sent,
    next(service: string): Promise<SentRequest> {
      const ready = sent.find((request) => request.service === service && !taken.has(request));
      if (ready) {
        taken.add(ready);
        return Promise.resolve(ready);
      }
      return new Promise((resolve) => waiting.push({ service, resolve }));
    },
    /** Fails every request still unanswered (so no time limit stays pending) and puts fetch back. */
    restore(): void {
      for (const request of [...open]) request.fail(new Error('The test ended.'));
      globalThis.fetch = previous;
    },
  };
}
