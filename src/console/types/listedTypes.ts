/** What the type list reads of a type's catalogue entry. */
export interface ListedTypeInfo {
  access?: { hiddenTable?: unknown; listedMessageComponent?: unknown };
  labels?: { listPageTitle?: string; plural?: string };
}

/** The types the type list shows, in catalogue order, each with its info. */
export function listedTypes(
  types: unknown,
  typeInfo: Record<string, ListedTypeInfo | undefined> | undefined,
  chatChannel: { messageType?: string; threadType?: string } | undefined,
): { type: string; info: ListedTypeInfo }[] {
  if (!Array.isArray(types)) return [];
  const listed: { type: string; info: ListedTypeInfo }[] = [];
  for (const type of types as string[]) {
    const info = typeInfo?.[type];
    if (!info) continue;
    const isChatType =
      !!chatChannel && (type === chatChannel.messageType || type === chatChannel.threadType);
    const shown = isChatType ? !!info.access?.listedMessageComponent : !info.access?.hiddenTable;
    if (shown) listed.push({ type, info });
  }
  return listed;
}

/** A list's title: `listPageTitle` when set, else `plural`. */
export function typeTitle(info: ListedTypeInfo | undefined): string {
  return info?.labels?.listPageTitle || info?.labels?.plural || '';
}

/** The number of held records of a type, as text. */
export function recordCount(collection: { keySet?: unknown[] } | undefined): string {
  return String(Array.isArray(collection?.keySet) ? collection.keySet.length : 0);
}
