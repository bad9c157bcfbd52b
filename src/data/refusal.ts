import { isRecord } from './json';

/** The server's words for a secret it does not know or no longer takes. */
const REFUSED_SECRET =
  /not signed in|\bsecret\b.*\b(unknown|expired|invalid|revoked)\b|\b(unknown|expired|invalid|revoked)\b.*\bsecret\b/i;

/**
 * Whether an answer says the server no longer takes the workspace's secret: HTTP 401, or a
 * refusal whose text says so. Such a workspace is signed out until its user signs in again.
 */
export function refusesSecret(reply: unknown, httpStatus?: number): boolean {
  if (httpStatus === 401) return true;
  if (!isRecord(reply) || reply.status === 'ok') return false;
  const words = [reply.error, reply.message].filter((text) => typeof text === 'string').join(' ');
  return REFUSED_SECRET.test(words);
}
