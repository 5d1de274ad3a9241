import { OpenerRegistry } from '../core/openers';
import type { Champion, Hextech, Synergy, TeamComp } from '../data/records';

/**
 * Every sheet one section opens for another: the opener's name and the
 * argument it takes. A new sheet is a new line here, a function below, and
 * its section's entry in the shell's opener table (src/shell/openers.ts).
 */
export interface Openers {
  /** Champion section: the champion's detail sheet above everything open. */
  championDetail: Champion;
  /** Team section: the comps fielding the champion, or a dialog saying none do. */
  teamComps: Champion;
  /** Patch section: the champion's patch-note changes in a dialog. */
  patchNotes: Champion;
  /** Shared augment sheets: the augment's row alone in a sheet. */
  augment: Hextech;
  /** Shared augment sheets: the augments sharing a tag with the augment. */
  augmentTags: Hextech;
  /** Synergy section: the trait's card in a sheet. */
  synergy: Synergy;
  /** Planner section: a new planner page holding the comp's board. */
  planner: TeamComp;
}

/** One opener per name, as a section provides it. */
export type OpenerTable = { [K in keyof Openers]: (arg: Openers[K]) => unknown };

export const openers = new OpenerRegistry<Openers>();

export function openChampionDetail(champion: Champion): void {
  openers.open('championDetail', champion);
}

export function openTeamComps(champion: Champion): void {
  openers.open('teamComps', champion);
}

export function openPatchNotes(champion: Champion): void {
  openers.open('patchNotes', champion);
}

export function openAugment(augment: Hextech): void {
  openers.open('augment', augment);
}

/** Augments without tags open nothing. */
export function openAugmentTags(augment: Hextech): void {
  openers.open('augmentTags', augment);
}

export function openSynergy(synergy: Synergy): void {
  openers.open('synergy', synergy);
}

export function openInPlanner(comp: TeamComp): void {
  openers.open('planner', comp);
}
