import { callOpener } from '../core/openers';
import type { Champion, Hextech, Synergy, TeamComp } from '../data/records';

/** Names the owning sections register their sheets under. */
export const openerNames = {
  championDetail: 'championDetail',
  teamComps: 'teamComps',
  patchNotes: 'patchNotes',
  augment: 'augment',
  augmentTags: 'augmentTags',
  synergy: 'synergy',
  planner: 'planner',
} as const;

/** Shows the champion's detail sheet above everything open (champion section). */
export function openChampionDetail(champion: Champion): void {
  callOpener(openerNames.championDetail, champion);
}

/** The comps fielding the champion, or a dialog saying none do (team section). */
export function openTeamComps(champion: Champion): void {
  callOpener(openerNames.teamComps, champion);
}

/** The champion's patch-note changes in a dialog (patch section). */
export function openPatchNotes(champion: Champion): void {
  callOpener(openerNames.patchNotes, champion);
}

/** The augment's row alone in a sheet. */
export function openAugment(augment: Hextech): void {
  callOpener(openerNames.augment, augment);
}

/** The augments sharing a tag with `augment`; augments without tags open nothing. */
export function openAugmentTags(augment: Hextech): void {
  callOpener(openerNames.augmentTags, augment);
}

/** The trait's card in a sheet (synergy section). */
export function openSynergy(synergy: Synergy): void {
  callOpener(openerNames.synergy, synergy);
}

/** The team planner with the comp's board on it (planner section). */
export function openInPlanner(comp: TeamComp): void {
  callOpener(openerNames.planner, comp);
}
