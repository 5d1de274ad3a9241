export const matchPageSize = 5;

/** Position in the match-id list; copies replace fields. */
export class MatchPaging {
  readonly total: number;
  readonly pageCount: number;
  /** Last page loaded, from 1. */
  readonly page: number;
  readonly pageSize: number = matchPageSize;

  constructor(fields: { total?: number; pageCount?: number; page?: number } = {}) {
    this.total = fields.total ?? 0;
    this.pageCount = fields.pageCount ?? 1;
    this.page = fields.page ?? 1;
  }

  copyWith(fields: { total?: number; pageCount?: number; page?: number }): MatchPaging {
    return new MatchPaging({
      total: fields.total ?? this.total,
      pageCount: fields.pageCount ?? this.pageCount,
      page: fields.page ?? this.page,
    });
  }

  /** Paging for a fresh id list, keeping the page. */
  withTotal(total: number): MatchPaging {
    return this.copyWith({ total, pageCount: Math.ceil(total / matchPageSize) });
  }

  get hasMore(): boolean {
    return this.page < this.pageCount;
  }
}

/** The ids of `paging.page`; the last page takes everything left. */
export function pageIds(allIds: readonly string[], paging: MatchPaging): string[] {
  const start = (paging.page - 1) * matchPageSize;
  return paging.page >= paging.pageCount
    ? allIds.slice(start)
    : allIds.slice(start, start + matchPageSize);
}
