import { log } from '../../device';

export interface PageQuery {
  str?: string;
  filter: Record<string, unknown>;
}

export interface PageDeps {
  /** Fetches one page of sales with the query and merges it; settles either way. */
  fetchPage(page: number, query: PageQuery): Promise<unknown>;
  /** The search text and filters as they are now. */
  query(): PageQuery;
}

export const MAX_PAGE = 10;

/** The two ways the history asks the server for older sales, sharing one page counter. */
export class SalesPages {
  page: number | undefined;
  private stopped = false;

  constructor(private readonly deps: PageDeps) {}

  /** Pages from the counter (or 1) up to `maxPage`, one after another. */
  async initFetchList(maxPage: number = MAX_PAGE): Promise<void> {
    const page = this.page ?? 1;
    await this.fetch(page);
    if (this.stopped || page >= maxPage) return;
    this.page = page + 1;
    await this.initFetchList();
  }

  /** The end of the list came near: the next page (the first time, page 1 again). */
  loadOnScroll(): Promise<void> {
    this.page = this.page === undefined ? 1 : this.page + 1;
    return this.fetch(this.page);
  }

  /** The screen went: no further page is asked for. */
  stop(): void {
    this.stopped = true;
  }

  private async fetch(page: number): Promise<void> {
    try {
      await this.deps.fetchPage(page, this.deps.query());
    } catch (error) {
      log.debug(
        'sales page not loaded:',
        String(page),
        error instanceof Error ? error.message : '',
      );
    }
  }
}
