import { log } from '../../device';

export interface ListQuery {
  str: string;
  filter: Record<string, unknown>;
}

export type FetchPage = (type: string, page: number, query: ListQuery) => Promise<unknown>;

export const DEFAULT_MAX_PAGE = 10;

/**
 * Asks for pages `page`..`maxPage` of a type one after another, each after the previous one
 * has finished, whether it succeeded or failed. The query is read afresh for every page.
 * `onPage` is told each page number as it is requested (the screen keeps it as its `page`).
 */
export async function initFetchList(
  fetchPage: FetchPage,
  type: string,
  readQuery: () => ListQuery,
  options: { page?: number; maxPage?: number; onPage?: (page: number) => void } = {},
): Promise<void> {
  let page = options.page && options.page > 0 ? options.page : 1;
  const maxPage = options.maxPage ?? DEFAULT_MAX_PAGE;
  for (;;) {
    options.onPage?.(page);
    try {
      await fetchPage(type, page, readQuery());
    } catch (error) {
      log.debug(
        'page fetch failed:',
        type,
        String(page),
        error instanceof Error ? error.message : '',
      );
    }
    if (page >= maxPage) return;
    page += 1;
  }
}
