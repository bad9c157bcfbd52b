import type { HostRecord } from '../../data';
import { workspaceField } from '../navigation/addresses';
import { workspaceName } from '../../signin';

/** The notice for a host the server signed out, or nothing while it is signed in. */
export function signedOutNotice(
  manager: { host: HostRecord; signedOutByServer: boolean } | undefined,
): { text: string; workspace: string } | undefined {
  if (!manager?.signedOutByServer) return undefined;
  return {
    text: `Signed out of ${workspaceName(manager.host)}`,
    workspace: workspaceField(manager.host.server),
  };
}
