import type { ImageSourcePropType } from 'react-native';

export interface DrawerEntry {
  label: string;
  name: string;
  color: number;
}

/** Display order; the "Take a look" row sits before the last entry. */
export const mainEntries: DrawerEntry[] = [
  { label: 'Champion', name: 'Champion', color: 0xff4caf50 },
  { label: 'Hextech', name: 'Hextech', color: 0xff9c27b0 },
  { label: 'Item', name: 'Item', color: 0xffffc107 },
  { label: 'Synergy', name: 'Synergy', color: 0xff2196f3 },
  { label: 'Team Comp', name: 'Team', color: 0xfff44336 },
  { label: 'Patch Note', name: 'Patch', color: 0xff607d8b },
  { label: 'Summoner', name: 'Summoner', color: 0xff69f0ae },
];

export const aboutEntry: DrawerEntry = {
  label: 'About Us - Other Apps',
  name: 'About',
  color: 0xff00bcd4,
};

export function entryRoute(entry: DrawerEntry): string {
  return `/${entry.name.toLowerCase()}`;
}

// Bundled icons, keyed by the lower-case entry name ("assets/icon/drawer/<name>.png").
// An entry without a file here shows an empty box instead.
const icons: Record<string, ImageSourcePropType> = {
  champion: require('../../../assets/icon/drawer/champion.png'),
  hextech: require('../../../assets/icon/drawer/hextech.png'),
  item: require('../../../assets/icon/drawer/item.png'),
  synergy: require('../../../assets/icon/drawer/synergy.png'),
  team: require('../../../assets/icon/drawer/team.png'),
  patch: require('../../../assets/icon/drawer/patch.png'),
  summoner: require('../../../assets/icon/drawer/summoner.png'),
  about: require('../../../assets/icon/drawer/about.png'),
};

export function entryIcon(entry: DrawerEntry): ImageSourcePropType | undefined {
  return icons[entry.name.toLowerCase()];
}
