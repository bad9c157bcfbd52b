import { askService, type JsonRecord, type ServiceReply } from '../../data';

export interface CheckinDeps {
  /** The selected host's server. */
  server: string;
  baseRequest(): JsonRecord;
  /** Merges the answer like a sync answer. */
  merge(reply: ServiceReply): Promise<void>;
  log(message: string): void;
}

export type CheckinOutcome =
  | { kind: 'done'; message: 'Checked In!' | 'Checked Out!' }
  | { kind: 'refused'; reply: ServiceReply }
  | { kind: 'merge-failed'; message: string }
  | { kind: 'call-failed' }
  | { kind: 'invalid-code' }
  | { kind: 'ignored' };

export interface CheckinFields {
  code?: string;
  branchId: unknown;
  checkingIn: boolean;
}

/** The office QR text: the branch id, a comma, the office code. */
export function readOfficeCode(scanned: unknown): CheckinFields | undefined {
  if (typeof scanned !== 'string') return undefined;
  const [branchId, code] = scanned.split(',');
  return code === undefined ? { branchId, checkingIn: true } : { code, branchId, checkingIn: true };
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'data sync error';
}

/**
 * Office check-in and check-out, one request at a time: anything asked while one is out (a
 * second read of the office code, a second tap) is ignored until its answer has been merged.
 */
export class OfficeCheckin {
  private inFlight = false;

  constructor(private readonly deps: () => CheckinDeps | undefined) {}

  get busy(): boolean {
    return this.inFlight;
  }

  /** A scanned office code. */
  checkIn(scanned: unknown): Promise<CheckinOutcome> {
    if (this.inFlight) return Promise.resolve({ kind: 'ignored' });
    const fields = readOfficeCode(scanned);
    if (!fields) return Promise.resolve({ kind: 'invalid-code' });
    return this.call(fields);
  }

  checkOut(branchId: unknown): Promise<CheckinOutcome> {
    if (this.inFlight) return Promise.resolve({ kind: 'ignored' });
    return this.call({ branchId, checkingIn: false });
  }

  private async call(fields: CheckinFields): Promise<CheckinOutcome> {
    const deps = this.deps();
    if (!deps) return { kind: 'ignored' };
    this.inFlight = true;
    const outcome = await askService(deps.server, 'OfficeCheckin', {
      ...deps.baseRequest(),
      ...fields,
    });
    if (outcome.kind === 'failed') {
      this.inFlight = false;
      deps.log(`OfficeCheckin failed: ${messageOf(outcome.error)}`);
      return { kind: 'call-failed' };
    }
    // A refusal is merged too: it may carry the user's fresh state.
    try {
      await deps.merge(outcome.reply);
    } catch (error) {
      this.inFlight = false;
      return { kind: 'merge-failed', message: messageOf(error) };
    }
    this.inFlight = false;
    if (outcome.kind === 'refused') return { kind: 'refused', reply: outcome.reply };
    return { kind: 'done', message: fields.checkingIn ? 'Checked In!' : 'Checked Out!' };
  }
}
