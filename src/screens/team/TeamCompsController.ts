/*
 * Sorts the loaded comps into the groups the team page shows as tabs. The four lists start empty
 * and are replaced together whenever build is handed a new teamComps.
 */
import type { AppDataController } from '../../data/appData';
import { GuideSectionController } from '../../data/GuideSectionController';
import type { TeamComp } from '../../data/records';
import { splitComps } from '../../components/teamComps';

/** Team comps by tab, from the content controller's team comps list. */
export class TeamCompsController extends GuideSectionController<TeamComp[], 'teamComps'> {
  static readonly registryName = 'TeamCompsController';
  allComps: TeamComp[] = [];
  metaComps: TeamComp[] = [];
  hextechComps: TeamComp[] = [];
  emblemComps: TeamComp[] = [];

  constructor(appData?: AppDataController) {
    super(['teamComps'], appData);
  }

  /**
   * The groups can overlap: a comp with both an emblem and an augment key is in both lists.
   */
  protected build({ teamComps }: { teamComps: TeamComp[] }): TeamComp[] {
    this.allComps = teamComps;
    const split = splitComps(teamComps);
    this.metaComps = split.meta;
    this.hextechComps = split.hextech;
    this.emblemComps = split.emblem;
    return teamComps;
  }
}
