/*
 * Loads what one match detail screen needs and holds it as a single state object that is replaced,
 * never edited in place. A load marks the state as loading, fetches the guide lists and then the
 * summoners, and ends with either all the results or an error text. Listeners hear of each change
 * under one update id.
 */
import { Controller } from '../../core/kit/controller';
import { debugPrint } from '../../platform/log';
import { getContentRepository } from '../../data/appData';
import type { ContentRepository } from '../../data/repository';
import { type RiotApiClient, riotClientOf } from '../../riot/client';
import { riotFailureText } from '../../riot/errors';
import type { Summoner } from '../../riot/records';
import type { RiotRouting } from '../../riot/routing';
import { MatchDetailState } from './MatchDetailState';
import { playerErrorText } from './playerErrors';

export const onMatchDetailState = 'onMatchDetailState';

/**
 * Narrowed to the three loaders used here, so a substitute need not be a whole repository.
 */
export type GuideLists = Pick<ContentRepository, 'loadChampions' | 'loadSynergies' | 'loadItems'>;

export interface MatchDetailDeps {
  repository?: () => GuideLists;
  clientOf?: (platform: RiotRouting) => RiotApiClient;
}

/** State of one match detail screen; made with the screen and dropped with it. */
export class MatchDetailController extends Controller {
  state = new MatchDetailState();
  private readonly repository: () => GuideLists;
  private readonly clientOf: (platform: RiotRouting) => RiotApiClient;

  constructor(deps: MatchDetailDeps = {}) {
    super();
    this.repository = deps.repository ?? getContentRepository;
    this.clientOf = deps.clientOf ?? riotClientOf;
  }

  setState(next: MatchDetailState): void {
    // An equal state is dropped without an update, so listeners do not redraw for nothing.
    if (next.equals(this.state)) return;
    this.state = next;
    this.update([onMatchDetailState]);
  }

  /**
   * The guide lists, then every participant's summoner, one request at a time. `riotIds` are
   * the names the match carries, in the same order; with them no account is asked.
   */
  async loadMatchDetail(
    platform: RiotRouting,
    puuids: readonly string[],
    riotIds: readonly (string | undefined)[] = [],
  ): Promise<void> {
    // The copy names no error, which clears the one left by an earlier attempt.
    this.setState(this.state.copyWith({ loading: true }));
    try {
      // Obtained inside the try, so a failure here also ends in an error text.
      const repository = this.repository();
      const champions = await repository.loadChampions();
      const synergies = await repository.loadSynergies();
      const items = await repository.loadItems();
      const client = this.clientOf(platform);
      const summoners: Summoner[] = [];
      // Past the end of `riotIds` the name is undefined, as it is for every player when the
      // argument is left out.
      for (const [i, puuid] of puuids.entries()) {
        summoners.push(await client.summonerByPuuid(puuid, riotIds[i]));
      }
      // Published in one step; until here the summoners sit in a local array, so a failure midway
      // shows none of them.
      this.setState(
        this.state.copyWith({ loading: false, summoners, champions, synergies, items }),
      );
    } catch (error) {
      const message = playerErrorText(error);
      debugPrint(riotFailureText(error));
      this.setState(this.state.copyWith({ loading: false, error: message }));
    }
  }
}
