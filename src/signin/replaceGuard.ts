import { otherUsersReplacedBy, type HostRecord } from '../data';
import { runSignOutCleanups, signOutAllowed } from './signOutGuards';

/**
 * Before a login takes the place of another user's host (at the same address, or at another
 * address of the same workspace): that user is logged out as by "Log out", whose questions
 * (sales not sent yet) may stop it. Then nothing the device kept for them (sales, messages, a
 * cart) stays to be sent or shown under the new user. False: the login stops and the earlier
 * user stays signed in.
 */
export async function mayReplaceHosts(server: string, reply: unknown): Promise<boolean> {
  const others: HostRecord[] = otherUsersReplacedBy(server, reply);
  for (const old of others) if (!(await signOutAllowed(old))) return false;
  for (const old of others) await runSignOutCleanups(old);
  return true;
}
