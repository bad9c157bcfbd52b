/** Reopening the screens a page address asked for, when a record they need may be on its way. */

type Route = { name: string; params?: object; state?: object };
export type RecordRef = { type: string; id: string };

/** The routes to open, the note to show, and the records that were not held. */
export interface Plan {
  routes: Route[];
  note?: string;
  missing?: RecordRef[];
}

export interface ReopenDeps {
  /** Builds the plan from what is held now. */
  plan(): Plan;
  enter(routes: Route[]): void;
  alert(note: string): void;
  /** Asks the server for the record and merges it; true when the call went through. */
  fetchRecord(ref: RecordRef): Promise<unknown>;
  /** Resolves once the poll in flight, if any, has been merged (within a bound of its own). */
  pollInFlight(): Promise<unknown>;
}

/**
 * Opens the planned screens. A record that is not held may have been added a moment ago: the
 * poll in flight may be bringing it, and else the server is asked for it; only when it still is
 * not held does the note show. When it came, its screen opens after all.
 */
export async function reopenSignedIn(deps: ReopenDeps): Promise<void> {
  const first = deps.plan();
  deps.enter(first.routes);
  if (!first.note) return;
  if (!first.missing?.length) {
    deps.alert(first.note);
    return;
  }
  await deps.pollInFlight().catch(() => undefined);
  const polled = deps.plan();
  if (!polled.note) {
    deps.enter(polled.routes);
    return;
  }
  const missing = polled.missing?.length ? polled.missing : first.missing;
  await Promise.all(missing.map((ref) => deps.fetchRecord(ref).catch(() => false)));
  const again = deps.plan();
  if (again.note) deps.alert(again.note);
  else deps.enter(again.routes);
}
