import { StatusController } from '../../core/kit/controller';
import { registry } from '../../core/kit/registry';
import { debugPrint } from '../../platform/log';
import { AppDataController } from '../../data/appData';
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

export class SynergyController extends StatusController<Synergy[]> {
  static readonly registryName = 'SynergyController';
  readonly appData: AppDataController;
  synergies: Synergy[] | null = null;
  champions: Champion[] | null = null;
  synergiesByType: Map<string | null, Synergy[]> | null = null;
  types: (string | null)[] = [];

  constructor(appData: AppDataController = registry.find(AppDataController)) {
    super();
    this.appData = appData;
  }

  onInit(): void {
    this.setLoading();
    try {
      this.groupSynergies();
      this.setSuccess(this.synergies ?? []);
    } catch (e) {
      debugPrint(e);
      this.setError(String(e));
    }
  }

  groupSynergies(): void {
    const synergies = this.appData.synergies;
    if (!synergies) throw new Error('The synergy list is not loaded');
    this.synergies = synergies;
    this.champions = this.appData.champions ?? [];
    this.synergiesByType = groupByType(synergies);
    this.types = [...this.synergiesByType.keys()];
  }
}
