import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keylen, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** A salted scrypt hash: "scrypt$N$r$p$salt$hash" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

// Checked against when the user name is unknown, so both cases take the same time.
let decoyHash: Promise<string> | undefined;

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  const encoded = stored ?? (await decoyHash);
  const parts = encoded.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return (
    stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected)
  );
}

/** A fresh access secret: 32 random bytes, base64url. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Secrets and tokens are kept only as their SHA-256 digest. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

const TOKEN_LIFETIME_MS = 10 * 60 * 1000;

/** Single-use QR login tokens, held in memory until used or expired. */
export class LoginTokens {
  private readonly tokens = new Map<string, { userId: number; expires: number }>();

  issue(userId: number, now = Date.now()): string {
    this.sweep(now);
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(digest(token), { userId, expires: now + TOKEN_LIFETIME_MS });
    return token;
  }

  /** The user the token was issued for, once; undefined when unknown, used or expired. */
  redeem(token: string, now = Date.now()): number | undefined {
    const key = digest(token);
    const entry = this.tokens.get(key);
    this.tokens.delete(key);
    if (!entry || entry.expires < now) return undefined;
    return entry.userId;
  }

  clear(): void {
    this.tokens.clear();
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.tokens) if (entry.expires < now) this.tokens.delete(key);
  }
}
