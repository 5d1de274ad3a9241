import type { LeagueEntry, TftMatch } from '../../riot/records';
import { MatchPaging } from './MatchPaging';

/**
 * Everything a history page reads about one player, as one frozen value: a change is a new
 * value, and the controller notifies its pages with every new value it keeps.
 */
export interface HistoryState {
  /** "platform:puuid" of the player. */
  readonly key: string;
  /** The first page of cards is not there yet. */
  readonly loading: boolean;
  /** A further page of cards is on its way. */
  readonly loadingMore: boolean;
  readonly detailError?: string;
  /** A failed "View more": the cards shown stay, the page can be asked again. */
  readonly moreError?: string;
  /** `page`: the pages of cards shown. */
  readonly paging: MatchPaging;
  readonly allMatchIds: readonly string[];
  /** The matches fetched so far, by the place of their id in `allMatchIds`. */
  readonly fetched: readonly (TftMatch | undefined)[];
  /** The cards: the matches of pages 1 to `paging.page`, in id order. */
  readonly matches: readonly TftMatch[];
  /** Every queue's league entry of the player. */
  readonly entries: readonly LeagueEntry[];
  /** Fetching ahead for the summary gave up; the summary stands over fewer games. */
  readonly summaryStopped: boolean;
}

export function historyStateOf(key: string, fields: Partial<HistoryState> = {}): HistoryState {
  return Object.freeze({
    key,
    loading: false,
    loadingMore: false,
    paging: new MatchPaging(),
    allMatchIds: [],
    fetched: [],
    matches: [],
    entries: [],
    summaryStopped: false,
    ...fields,
  });
}

/** A copy with some fields replaced; errors are kept unless replaced. */
export function nextHistory(state: HistoryState, fields: Partial<HistoryState>): HistoryState {
  return Object.freeze({ ...state, ...fields });
}

/** How many ids the cards of `paging` show. */
export function shownCount(state: Pick<HistoryState, 'paging' | 'allMatchIds'>): number {
  return Math.min(state.paging.page * state.paging.pageSize, state.allMatchIds.length);
}

/** The place of the first id not fetched yet; none when every match is there. */
export function firstMissing(state: HistoryState): number | undefined {
  for (let i = 0; i < state.allMatchIds.length; i++) {
    if (state.fetched[i] === undefined) return i;
  }
  return undefined;
}

/** The matches the summary stands over: every one fetched, in id order (newest first). */
export function summaryMatches(state: HistoryState): TftMatch[] {
  return state.fetched.filter((m): m is TftMatch => m !== undefined);
}

/** True while fetching ahead for the summary still has matches to get. */
export function summaryGrowing(state: HistoryState): boolean {
  return !state.summaryStopped && firstMissing(state) !== undefined;
}

/** What a history page draws for a state; a page without a state yet draws it loading. */
export type HistoryView =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'empty' }
  | {
      kind: 'list';
      key: string;
      cards: readonly TftMatch[];
      footer: 'view-more' | 'loading' | 'error' | 'none';
      moreError?: string;
      /** The games the summary stands over, and how many ids there are. */
      summaryGames: readonly TftMatch[];
      total: number;
      summaryGrowing: boolean;
      entries: readonly LeagueEntry[];
    };

export function historyView(state: HistoryState | undefined): HistoryView {
  if (state === undefined || state.loading) return { kind: 'loading' };
  if (state.detailError !== undefined) return { kind: 'error', message: state.detailError };
  if (state.matches.length === 0) return { kind: 'empty' };
  return {
    kind: 'list',
    key: state.key,
    cards: state.matches,
    footer: state.loadingMore
      ? 'loading'
      : state.moreError !== undefined
        ? 'error'
        : state.paging.hasMore
          ? 'view-more'
          : 'none',
    moreError: state.moreError,
    summaryGames: summaryMatches(state),
    total: state.allMatchIds.length,
    summaryGrowing: summaryGrowing(state),
    entries: state.entries,
  };
}
