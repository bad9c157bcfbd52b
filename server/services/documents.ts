/*
 * Attaches uploaded files to workspace records, hands their bytes back, and deletes records
 * together with their files. An upload lands on disk under a random name, and a row in the files
 * table ties that name, the record and an address token together. The record's own attachments
 * list carries the address built from the token and the file name, and a later download must
 * present both. Deleting a record drops the rows first and the bytes after.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { canDelete, canModify } from '../catalogue/rights';
import type { UserRow } from '../db/store';
import { UPLOAD_LIMIT } from '../http/io';
import { DAY_MS } from '../quotas';
import { changedRecords } from '../sync';
import { holds } from '../syncScope';
import type { Workspace } from '../workspace';
import { asId, ok, refuse, type ServiceResult } from './types';

/**
 * delete-object.do?id=..&type=.. for users with the modify right on the type (sales, stores
 * and cashiers: the admin only). The record's files go with it: their addresses stop working.
 */
export function deleteObject(ws: Workspace, user: UserRow, query: URLSearchParams): ServiceResult {
  const type = query.get('type') ?? '';
  const id = asId(query.get('id') ?? '');
  if (!ws.isKnownType(type) || id === undefined) return refuse('A record type and id are required');
  if (!canDelete(type, user.data)) return refuse('You are not allowed to delete this record', 403);
  // The transaction hands back the disk names instead of removing the files itself, because a
  // rollback could bring the rows back but not the bytes. A missing record, one the user does not
  // hold and one that would not delete all come out as undefined.
  const stored = ws.store.transaction(() => {
    const record = ws.store.getRecord(type, id);
    if (!record || !holds(ws, user, record) || !ws.store.deleteRecord(type, id)) return undefined;
    const files = ws.store.db
      .prepare('SELECT storedAs FROM files WHERE recordType = ? AND recordId = ?')
      .pluck()
      .all(type, id) as string[];
    ws.store.db.prepare('DELETE FROM files WHERE recordType = ? AND recordId = ?').run(type, id);
    return files;
  });
  // An empty list is truthy, so a record without files passes; undefined alone means that nothing
  // was deleted.
  if (!stored) return refuse('The record does not exist', 404);
  for (const name of stored) {
    // The pattern matches the names attach makes, 16 random bytes as 32 hex digits plus .bin, so a
    // stored value with a path in it does not reach rmSync. With force, a file already gone is no
    // error.
    if (/^[0-9a-f]{32}\.bin$/.test(name)) rmSync(path.join(ws.filesDir, name), { force: true });
  }
  return ok();
}

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/png': 'image/png',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
};
/**
 * A type missing here, such as text/html, is sent by readUpload as an octet-stream download
 * instead of being shown in the browser.
 */
const SERVED_TYPES: Record<string, string> = {
  ...IMAGE_TYPES,
  'application/pdf': 'application/pdf',
};

/**
 * A file name that is safe in a URL path and in a header: no directories, no leading dot,
 * only letters, digits, dot, dash and underscore, at most 100 characters.
 */
export function sanitiseFileName(raw: string): string {
  const base = raw.split(/[\\/]/).pop() ?? '';
  // NFKD splits an accented letter into letter and mark, and the mark then falls to the underscore
  // rule: "Été 1.pdf" becomes "E_te_1.pdf". The cut keeps the last 100 characters, so the
  // extension survives.
  const cleaned = base
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .replace(/\.{2,}/g, '.')
    .slice(-100);
  return cleaned || 'file';
}

/** attach.do: a multipart upload of `file` with the record's `id` and `type`. */
/** The parts of a parsed multipart form that an upload reads. */
export type UploadForm = { get(name: string): unknown };
type UploadedFile = {
  name: string;
  size: number;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
};

const isFile = (v: unknown): v is UploadedFile =>
  typeof v === 'object' && v !== null && 'arrayBuffer' in v && 'size' in v;

export async function attach(
  ws: Workspace,
  user: UserRow,
  form: UploadForm,
): Promise<ServiceResult> {
  const type = form.get('type');
  const id = asId(form.get('id'));
  const file = form.get('file');
  if (typeof type !== 'string' || !ws.isKnownType(type) || id === undefined) {
    return refuse('A record type and id are required');
  }
  if (!isFile(file)) return refuse('No file in the upload');
  if (file.size === 0) return refuse('The file is empty');
  if (file.size > UPLOAD_LIMIT) return refuse('The file is larger than 10 MB', 413);
  const found = ws.store.getRecord(type, id);
  const record = found && holds(ws, user, found) ? found : undefined;
  if (!record) return refuse('The record does not exist', 404);
  if (!canModify(type, user.data)) {
    return refuse('You are not allowed to attach files to this record', 403);
  }
  const quota = ws.quotas.uploadBytesPerDay;
  if (ws.usage.usedWithin('upload', user.id, DAY_MS) + file.size > quota) {
    return refuse(
      `Upload quota reached: at most ${Math.floor(quota / (1024 * 1024))} MB a day per user`,
      429,
    );
  }
  // Counted before the first await, so a second upload by the same user already sees this one in
  // its quota check.
  ws.usage.add('upload', user.id, file.size);
  const name = sanitiseFileName(file.name || 'upload');
  // Drops parameters and case, so "image/PNG; q=1" becomes "image/png" and matches the type
  // tables.
  const mime = (file.type || '').toLowerCase().split(';')[0].trim();
  const storedAs = `${randomBytes(16).toString('hex')}.bin`;
  // The address is all that guards a file (pictures cannot send the secret): 192 random bits.
  const token = randomBytes(24).toString('base64url');
  const bytes = Buffer.from(await file.arrayBuffer());
  writeFileSync(path.join(ws.filesDir, storedAs), bytes, { mode: 0o600 });
  const created = Date.now();
  const saved = ws.store.transaction(() => {
    const fileId = ws.store.addFile({
      recordType: type,
      recordId: id,
      name,
      mime,
      size: bytes.length,
      storedAs,
      token,
      created,
    });
    // Reading the body gave other requests a chance to change the record, so the attachments come
    // from a fresh read; appending to the earlier copy could drop an entry added meanwhile.
    const current = ws.store.getRecord(type, id) ?? record;
    const attachments = Array.isArray(current.attachments) ? current.attachments : [];
    const entry = {
      key: `file-${fileId}`,
      url: `${ws.addresses.httpUrl}/files/${token}/${encodeURIComponent(name)}`,
      name,
      desc: `Added by ${String(user.data.name ?? user.username)}`,
      date: created,
      size: bytes.length,
      image: mime in IMAGE_TYPES,
    };
    return ws.save({ ...current, attachments: [...attachments, entry] });
  });
  return ok({ ...changedRecords(saved), name });
}

/**
 * 24 bytes in base64url are 192 / 6 = 32 characters, with no padding.
 */
export const FILE_TOKEN = /^[A-Za-z0-9_-]{32}$/;

/** The bytes and headers of an uploaded file, when the token and name match. */
export function readUpload(
  ws: Workspace,
  token: string,
  name: string,
): { bytes: Buffer; headers: Record<string, string>; type: string } | undefined {
  const file = FILE_TOKEN.test(token) ? ws.store.getFileByToken(token) : undefined;
  if (!file || file.name !== name || !/^[0-9a-f]{32}\.bin$/.test(file.storedAs)) return undefined;
  const bytes = readFileSync(path.join(ws.filesDir, file.storedAs));
  const served = SERVED_TYPES[file.mime];
  return {
    bytes,
    type: served ?? 'application/octet-stream',
    headers: {
      'Content-Disposition': `${served ? 'inline' : 'attachment'}; filename="${file.name}"`,
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cross-Origin-Resource-Policy': 'cross-origin',
    },
  };
}
