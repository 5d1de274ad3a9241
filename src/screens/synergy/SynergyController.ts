import type { AppDataController } from '../../data/appData';
import { GuideSectionController } from '../../data/GuideSectionController';
import type { Champion, Synergy } from '../../data/records';

/** Synergies by their type text, types in first-appearance order (an absent type is a key too). */
export function groupByType(synergies: readonly Synergy[]): Map<string | null, Synergy[]> {
  const byType = new Map<string | null, Synergy[]>();
  for (const synergy of synergies) {
    const group = byType.get(synergy.type);
    if (group) group.push(synergy);
    else byType.set(synergy.type, [synergy]);
  }
  return byType;
}

/** One champion per name (first exact chessName match); names matching nobody are left out. */
export function championsNamed(
  names: readonly string[] | null,
  champions: readonly Champion[],
): Champion[] {
  const found: Champion[] = [];
  for (const name of names ?? []) {
    const champion = champions.find((c) => c.chessName === name);
    if (champion) found.push(champion);
  }
  return found;
}

export class SynergyController extends GuideSectionController<Synergy[], 'synergies'> {
  static readonly registryName = 'SynergyController';
  synergies: Synergy[] | null = null;
  synergiesByType: Map<string | null, Synergy[]> | null = null;
  types: (string | null)[] = [];

  constructor(appData?: AppDataController) {
    super(['synergies'], appData);
  }

  protected build({ synergies }: { synergies: Synergy[] }): Synergy[] {
    this.synergies = synergies;
    this.synergiesByType = groupByType(synergies);
    this.types = [...this.synergiesByType.keys()];
    return synergies;
  }
}
