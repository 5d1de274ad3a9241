import { StatusController } from '../../core/kit/controller';
import { registry } from '../../core/kit/registry';
import { AppDataController } from '../../data/appData';
import type { Champion, Item, Synergy, TeamComp } from '../../data/records';
import { splitComps } from '../../components/teamComps';

/** Team comps by tab, read from the lists the content controller already holds. */
export class TeamCompsController extends StatusController<TeamComp[]> {
  static readonly registryName = 'TeamCompsController';
  allComps: TeamComp[] = [];
  metaComps: TeamComp[] = [];
  hextechComps: TeamComp[] = [];
  emblemComps: TeamComp[] = [];
  champions: Champion[] = [];
  items: Item[] = [];
  synergies: Synergy[] = [];

  get content(): AppDataController {
    return registry.find(AppDataController);
  }

  onInit(): void {
    this.settle(() => {
      this.load();
      return this.allComps;
    });
  }

  /** Synchronous on purpose: the lists are there as soon as registration returns. */
  load(): void {
    const content = this.content;
    if (!content.teamComps) throw new Error('Team comps are not loaded');
    this.allComps = content.teamComps;
    const split = splitComps(this.allComps);
    this.metaComps = split.meta;
    this.hextechComps = split.hextech;
    this.emblemComps = split.emblem;
    this.synergies = content.synergies ?? [];
    this.champions = content.champions ?? [];
    this.items = content.items ?? [];
  }
}

/** The registered controller, or a new one registered for the rest of the run. */
export function ensureTeamCompsController(): TeamCompsController {
  if (registry.isRegistered(TeamCompsController)) return registry.find(TeamCompsController);
  return registry.put(TeamCompsController, new TeamCompsController());
}
