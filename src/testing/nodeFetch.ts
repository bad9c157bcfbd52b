import * as http from 'http';

/**
 * The app's test setup puts Expo's native fetch in place of Node's; this gives tests that talk
 * to a real server on 127.0.0.1 a fetch over Node's own sockets. Returns the undo.
 */
export function useNodeFetch(): () => void {
  const previous = globalThis.fetch;
  globalThis.fetch = (async (input: unknown, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
    let body: Buffer | undefined;
    if (typeof init.body === 'string') body = Buffer.from(init.body);
    else if (init.body instanceof FormData) {
      const encoded = new Response(init.body);
      body = Buffer.from(await encoded.arrayBuffer());
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
    }
    return new Promise<Response>((resolve, reject) => {
      const request = http.request(url, { method: init.method ?? 'GET', headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode, text: async () => text } as unknown as Response);
        });
      });
      request.on('error', reject);
      init.signal?.addEventListener('abort', () => {
        request.destroy();
        reject(init.signal?.reason ?? new Error('aborted'));
      });
      if (body) request.write(body);
      request.end();
    });
  }) as typeof fetch;
  return () => {
    globalThis.fetch = previous;
  };
}
