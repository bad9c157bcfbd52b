import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';

import { readableReply } from '../catalogue/rights';
import { hashPassword, newSecret, verifyPassword } from '../auth';
import type { UserRow } from '../db/store';
import { fullSync } from '../sync';
import type { Workspace } from '../workspace';
import { passwordProblem } from './passwordRules';
import { isText, ok, refuse, type JsonService, type ServiceResult } from './types';

/** Opens a session for the user and answers with the login fields and a full sync. */
export function loginReply(ws: Workspace, user: UserRow) {
  const secret = newSecret();
  ws.sessions.start(secret, user.id);
  return ok({
    ...readableReply(fullSync(ws, user, secret), user.data),
    secret,
    user: ws.userRecord(user, secret),
    hostDetails: ws.hostDetails(),
  });
}

export const addressOf = (req: IncomingMessage) => req.socket.remoteAddress ?? '';

const LOOPBACK = /^(::ffff:)?127\.\d+\.\d+\.\d+$|^::1$/;

/**
 * A password travels only over HTTPS. The one exception is a server in test mode called from
 * the machine itself, where the tests and the browser journeys sign in over plain HTTP.
 */
function passwordMayTravel(ws: Workspace, req: IncomingMessage): boolean {
  if ((req.socket as TLSSocket).encrypted) return true;
  return ws.testMode && LOOPBACK.test(addressOf(req));
}

/** A refusal while a name or address waits: the usual text, with when to try again. */
export function throttled(error: string, waitMs: number): ServiceResult {
  return { ...refuse(error, 429), headers: { 'Retry-After': String(Math.ceil(waitMs / 1000)) } };
}

const EXPIRED_CODE = 'This login code has expired or was already used';
const WRONG_LOGIN = 'Invalid username or password';

export const consoleLogin: JsonService = {
  open: true,
  async handle({ ws, body, req }) {
    const address = addressOf(req);
    if (body.token !== undefined) {
      if (!isText(body.token) || body.token === '' || body.token.length > 200) {
        return refuse('Invalid login code', 401);
      }
      const wait = ws.guard.waitFor('qr', address);
      if (wait > 0) return throttled(EXPIRED_CODE, wait);
      const userId = ws.tokens.redeem(body.token);
      const user = userId === undefined ? undefined : ws.store.getUser(userId);
      if (user) return loginReply(ws, user);
      ws.guard.count('qr', address);
      return refuse(EXPIRED_CODE, 401);
    }
    const { username, password } = body;
    if (!isText(username) || !isText(password) || username === '' || password === '') {
      return refuse('Username and password are required', 400);
    }
    if (!passwordMayTravel(ws, req)) {
      return refuse('A password login needs the HTTPS address of the workspace', 403);
    }
    if (username.length > 200 || password.length > 200) return refuse(WRONG_LOGIN, 401);
    const wait = ws.guard.waitFor('login', address, username);
    if (wait > 0) return throttled(WRONG_LOGIN, wait);
    // Counted before the (slow) check, so guesses sent all at once count too.
    ws.guard.count('login', address, username);
    const user = ws.store.getUserByName(username);
    const valid = await verifyPassword(password, user?.passwordHash);
    if (!user || !valid) return refuse(WRONG_LOGIN, 401);
    ws.guard.succeeded('login', address, username);
    return loginReply(ws, user);
  },
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Self-registration: every new account is a cashier of the first store (Waterfront), with a
 * cashier's rights and no more. Every attempt counts against the address.
 */
export const signup: JsonService = {
  open: true,
  async handle({ ws, body, req }) {
    const address = addressOf(req);
    const wait = ws.guard.waitFor('signup', address);
    if (wait > 0)
      return throttled('Too many registrations from this address; try again later', wait);
    ws.guard.count('signup', address);
    const text = (key: string) => (isText(body[key]) ? (body[key] as string).trim() : '');
    const firstName = text('firstName');
    const surname = text('surname');
    const email = text('email').toLowerCase();
    const password = isText(body.password) ? body.password : '';
    const errors: Record<string, { error: string }> = {};
    if (!firstName) errors.firstName = { error: 'required' };
    if (!surname) errors.surname = { error: 'required' };
    if (firstName.length > 100 || surname.length > 100) errors.firstName ??= { error: 'too.long' };
    if (!EMAIL.test(email) || email.length > 200) errors.email = { error: 'not.email' };
    const weak = passwordProblem(password);
    if (weak) errors.password = { error: weak };
    else if (body['verify-password'] !== password)
      errors['verify-password'] = { error: 'no.match' };
    if (Object.keys(errors).length) {
      return refuse('field.validation.failure', 200, { validationErrors: errors });
    }
    // Whether the address is taken is told only to a form that is right in every other way,
    // and only after the same slow hashing as a registration, at the per-address rate.
    const passwordHash = await hashPassword(password);
    const name = `${firstName} ${surname}`;
    const user = ws.store.transaction(() => {
      // Checked again here: another registration may have taken the address meanwhile.
      if (ws.store.getUserByName(email)) return undefined;
      const storeId = 1;
      const cashier = ws.create('Cashier', { name, email, store: storeId });
      const userId = ws.store.insertUser(email, passwordHash, {
        name,
        type: 'StaffUser',
        userDepartment: 'CASHIER',
        staff: cashier.id,
        store: storeId,
        selfRegistered: true,
      });
      return ws.store.getUser(userId);
    });
    if (!user) {
      return refuse('field.validation.failure', 200, {
        validationErrors: { email: { error: 'not.unique' } },
      });
    }
    return loginReply(ws, user);
  },
};

/** SignOut: ends the session of the secret the request carries; the secret no longer works. */
export const signOut: JsonService = {
  handle({ ws, secret }) {
    ws.sessions.end(secret);
    return ok();
  },
};
