/** Calls to the demo server from the test itself, in a manager's session. */
import type { JourneyContext } from '../harness';

type Server = Pick<JourneyContext['server'], 'httpUrl' | 'credentials'>;
type Reply = Record<string, any>;

/** Signs the manager in to the demo server; its calls carry the session's secret. */
export async function managerCalls(server: Server) {
  const post = async (service: string, body: Record<string, unknown>) =>
    (await (
      await fetch(`${server.httpUrl}/${service}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Reply;
  const login = await post('ConsoleLogin', server.credentials.manager);
  const secret = String(login.secret ?? login.user?.secret);
  return {
    post: (service: string, body: Record<string, unknown>) => post(service, { secret, ...body }),
    remove: async (type: string, id: number) =>
      (await (
        await fetch(`${server.httpUrl}/delete-object.do?id=${id}&type=${type}`, {
          headers: { secret },
        })
      ).json()) as Reply,
  };
}
