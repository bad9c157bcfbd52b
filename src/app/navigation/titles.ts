import { DataManager } from '../../data';

type Params = Record<string, any> | undefined;

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** Home shows the selected workspace's name. */
export function homeTitle(): string {
  return text(DataManager.getSelectedHost()?.details?.name);
}

/** A conversation is titled by its thread's topic, else the customer's user name. */
export function messagesTitle(params: Params): string {
  const thread = params?.thread;
  return text(thread?.topic) || text(thread?.username);
}

export function tablesTitle(params: Params): string {
  return text(params?.moduleGroup?.data?.name) || 'Data';
}

export function entryTitle(params: Params): string {
  return text(params?.entry?.stringValue);
}
