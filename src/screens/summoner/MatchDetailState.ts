/*
 * Holds an immutable snapshot of the match detail data: a loading flag, an optional error and four
 * lists. A change is made by `copyWith`, which builds a new frozen object from the old one.
 * `equals` compares lists by reference, which is cheap but counts a rebuilt list as a change even
 * when its contents are the same.
 */
import type { Champion, Item, Synergy } from '../../data/records';
import type { Summoner } from '../../riot/records';

type Lists = {
  summoners: readonly Summoner[];
  champions: readonly Champion[];
  synergies: readonly Synergy[];
  items: readonly Item[];
};

/** What the match detail screen shows; every copy clears the error unless it sets one. */
export class MatchDetailState {
  readonly loading: boolean;
  readonly error?: string;
  readonly summoners: readonly Summoner[];
  readonly champions: readonly Champion[];
  readonly synergies: readonly Synergy[];
  readonly items: readonly Item[];

  constructor(fields: Partial<Lists> & { loading?: boolean; error?: string } = {}) {
    this.loading = fields.loading ?? false;
    this.error = fields.error;
    // Each default is a new array, so two states built without lists are not equal under `equals`.
    this.summoners = fields.summoners ?? [];
    this.champions = fields.champions ?? [];
    this.synergies = fields.synergies ?? [];
    this.items = fields.items ?? [];
    // The freeze is shallow: fields can't be reassigned, but the arrays they point to are not
    // frozen by it.
    Object.freeze(this);
  }

  copyWith(fields: Partial<Lists> & { loading?: boolean; error?: string }): MatchDetailState {
    // An empty array replaces the old list, while an undefined field keeps it.
    return new MatchDetailState({
      loading: fields.loading ?? this.loading,
      error: fields.error,
      summoners: fields.summoners ?? this.summoners,
      champions: fields.champions ?? this.champions,
      synergies: fields.synergies ?? this.synergies,
      items: fields.items ?? this.items,
    });
  }

  /** Same flags, same error and the same list objects. */
  equals(other: MatchDetailState): boolean {
    return (
      this.loading === other.loading &&
      this.error === other.error &&
      this.summoners === other.summoners &&
      this.champions === other.champions &&
      this.synergies === other.synergies &&
      this.items === other.items
    );
  }
}
