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

/** A typed workspace becomes "https://" and the text in lower case, nothing else changed. */
export function workspaceServer(workspace: string): string {
  return 'https://' + workspace.toLowerCase();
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
