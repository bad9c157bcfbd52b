export interface LoginQr {
  server: string;
  token: string;
}

/** The login QR payload: a JSON record with non-empty `server` and `token` texts. */
export function parseLoginQr(text: string): LoginQr | undefined {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
  const { server, token } = payload as { server?: unknown; token?: unknown };
  if (typeof server !== 'string' || server === '' || typeof token !== 'string' || token === '')
    return undefined;
  return { server, token };
}

const SCHEME = /^(https?):\/\//i;

/** The workspace as typed, without blanks around it or slashes at its end. */
export function typedAddress(workspace: string): string {
  return workspace.trim().replace(/\/+$/, '');
}

/**
 * The server address a typed workspace means: a typed "https://" or "http://" is kept, otherwise
 * "https://" goes in front; the rest is lower-cased, without blanks around it or slashes at its end.
 */
export function workspaceServer(workspace: string): string {
  const typed = typedAddress(workspace);
  const scheme = SCHEME.exec(typed);
  const rest = scheme ? typed.slice(scheme[0].length) : typed;
  return (scheme ? scheme[1].toLowerCase() : 'https') + '://' + rest.toLowerCase();
}

/** What a sign-in that reached no server says: the address as typed, and for HTTPS the certificate step. */
export function unreachableText(typed: string, server: string): string {
  const text = `Unable to connect to ${typed}.`;
  const secure = /^https:\/\/([^/?#]+)/i.exec(server);
  if (!secure) return text;
  const address = secure[1].toLowerCase();
  return (
    text +
    ` If this workspace uses a self-signed certificate, open https://${address}/portal once and accept it.`
  );
}

export interface LoginFields {
  workspace: string;
  username: string;
  password: string;
}

export function fieldsComplete(fields: LoginFields): boolean {
  return fields.workspace !== '' && fields.username !== '' && fields.password !== '';
}

export const FIELD_MAX_LENGTH = 200;
