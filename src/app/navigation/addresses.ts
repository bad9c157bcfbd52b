/**
 * What a record screen's web address carries, and how a reload rebuilds the screen from it.
 * Records never go into an address: only their type and id, looked up again in the held data.
 */
import { isRecord } from '../../data';

type Params = Record<string, unknown>;
export type Route = { name: string; params?: object; state?: object };

function plainKey(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function reference(record: unknown): { type: string; id: string } | undefined {
  if (!isRecord(record)) return undefined;
  const { type, id } = record;
  const key = plainKey(id);
  return typeof type === 'string' && type !== '' && key ? { type, id: key } : undefined;
}

/** The address parameters of a route, derived from the records its parameters hold. */
export function addressParams(name: string, params: Params | undefined): Params | undefined {
  if (!params) return params;
  switch (name) {
    case 'EntryDetail': {
      const ref = reference(params.entry);
      return ref ? { ...params, ...ref } : params;
    }
    case 'Messages': {
      const ref = reference(params.thread);
      return ref ? { ...params, ...ref } : params;
    }
    case 'DataForm': {
      const edited = reference(params.entry);
      if (edited) return { ...params, type: edited.type, id: edited.id };
      const target = reference(params.actionTarget);
      return target ? { ...params, targetType: target.type, targetId: target.id } : params;
    }
    case 'TableDetail':
      // A list of some records only: without its parent in the address a reload cannot rebuild it.
      return Array.isArray(params.entries) && !params.parentType
        ? { ...params, subset: 1 }
        : params;
    default:
      return params;
  }
}

/** What a reload needs of the held data. */
export interface HeldLookup {
  record(type: string, id: string): Params | undefined;
  /** The related-record groups that the record's type lists for it. */
  groups(record: Params): unknown;
}

/** `missing` names the record that was not held, so that the server may be asked for it. */
export type Reopened = { routes: Route[]; note?: string; missing?: { type: string; id: string } };

export const NOT_HELD_NOTE = 'That record is not on this device.';

function typeList(type: unknown, note?: string): Reopened {
  return typeof type === 'string' && type !== ''
    ? { routes: [{ name: 'TableDetail', params: { type } }], note }
    : { routes: [], note };
}

/** The type's list in place of a record that is not held, naming the record. */
function notHeld(listType: unknown, type: string | undefined, id: string | undefined): Reopened {
  const reopened = typeList(listType, NOT_HELD_NOTE);
  return type && id ? { ...reopened, missing: { type, id } } : reopened;
}

function text(value: unknown): string | undefined {
  return plainKey(value);
}

/** A related-record list rebuilt from its parent: the group of that name, else the last of its type. */
function relatedList(params: Params, held: HeldLookup): Params | undefined {
  const parentType = text(params.parentType);
  const parentId = text(params.parentId);
  if (!parentType || !parentId) return undefined;
  const parent = held.record(parentType, parentId);
  const groups = parent ? held.groups(parent) : undefined;
  if (!Array.isArray(groups)) return undefined;
  const ofType = groups.filter(
    (group): group is Params =>
      isRecord(group) && group.type === params.type && Array.isArray(group.list),
  );
  const named = ofType.filter((group) => group.title === params.group);
  const group = named[named.length - 1] ?? ofType[ofType.length - 1];
  if (!group) return undefined;
  const title = typeof group.title === 'string' ? group.title : params.title;
  return { ...params, title, group: title, entries: group.list };
}

/** Rebuilds a route from its address parameters after a reload; a route needing nothing passes. */
export function reopenRoute(route: Route, held: HeldLookup): Reopened {
  const params = (route.params ?? {}) as Params;
  const type = text(params.type);
  const id = text(params.id);
  switch (route.name) {
    case 'FinishSale':
    case 'SaleSuccess':
      return { routes: [{ name: 'StartSale' }, route] };
    case 'EntryDetail':
    case 'Messages': {
      const record = type && id ? held.record(type, id) : undefined;
      if (!record) return notHeld(route.name === 'Messages' ? undefined : type, type, id);
      const key = route.name === 'EntryDetail' ? 'entry' : 'thread';
      return { routes: [{ name: route.name, params: { ...params, [key]: record } }] };
    }
    case 'DataForm': {
      if (id) {
        const entry = type ? held.record(type, id) : undefined;
        if (!entry) return notHeld(type, type, id);
        return { routes: [{ name: 'DataForm', params: { ...params, entry } }] };
      }
      const targetType = text(params.targetType);
      const targetId = text(params.targetId);
      if (targetType && targetId) {
        // An action's form opens again above its record's detail; a bulk form needs the list
        // it came from, so its record's detail opens instead.
        const target = held.record(targetType, targetId);
        if (!target) return notHeld(targetType, targetType, targetId);
        const detail = {
          name: 'EntryDetail',
          params: { type: targetType, id: targetId, entry: target },
        };
        // An address holds its parameters as text: "bulk=false" is not a bulk form.
        if (params.bulk === true || params.bulk === 'true') return { routes: [detail] };
        return {
          routes: [detail, { name: 'DataForm', params: { ...params, actionTarget: target } }],
        };
      }
      return { routes: [route] };
    }
    case 'TableDetail': {
      if (params.parentType) {
        const rebuilt = relatedList(params, held);
        return rebuilt ? { routes: [{ name: 'TableDetail', params: rebuilt }] } : typeList(type);
      }
      return params.subset ? typeList(type) : { routes: [route] };
    }
    default:
      return { routes: [route] };
  }
}

/** Record, chat and form addresses name their workspace, so a reload or a shared address opens it. */
const NAMING_WORKSPACE = new Set(['EntryDetail', 'Messages', 'DataForm']);

/** A workspace as an address names it: the Workspace field's text for its server. */
export function workspaceField(server: string): string {
  return server.replace(/^https:\/\//i, '');
}

type AnyState = { routes: { name?: string; params?: object; state?: AnyState }[] };

/** Puts the `ws` of the workspace in use into the routes that name a record. */
export function withWorkspaceParam<S extends AnyState>(state: S, server: string | undefined): S {
  if (!server) return state;
  const ws = workspaceField(server);
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: NAMING_WORKSPACE.has(route.name ?? '') ? { ...route.params, ws } : route.params,
      state: route.state ? withWorkspaceParam(route.state, server) : undefined,
    })),
  };
}

/** The workspace an opened address names, if any. */
export function requestedWorkspace(routes: Route[]): string | undefined {
  for (const route of routes) {
    const ws = (route.params as Params | undefined)?.ws;
    if (typeof ws === 'string' && ws !== '') return ws;
  }
  return undefined;
}

/** The held server an address's `ws` names. */
export function serverNamed(ws: string, servers: string[]): string | undefined {
  return servers.find((server) => workspaceField(server) === ws || server === ws);
}
