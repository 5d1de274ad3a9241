/*
 * Holds the drawer's entries as plain data and derives from an entry's name both the route it
 * opens and the icon it shows. Because the two share that one key, renaming an entry moves its
 * route and its icon lookup together.
 */
import type { ImageSourcePropType } from 'react-native';

import {
  amber500,
  blue500,
  blueGrey500,
  cyan500,
  green500,
  greenA200,
  purple500,
  orange500,
  red500,
} from '../../core/theme/palettes';

export interface DrawerEntry {
  /**
   * Only for display; it may differ from the name, as "Team Comp" does from "Team".
   */
  label: string;
  name: string;
  color: number;
}

/** Display order; the "Take a look" row sits before the last entry. */
export const mainEntries: DrawerEntry[] = [
  { label: 'Champion', name: 'Champion', color: green500 },
  { label: 'Hextech', name: 'Hextech', color: purple500 },
  { label: 'Item', name: 'Item', color: amber500 },
  { label: 'Synergy', name: 'Synergy', color: blue500 },
  { label: 'Team Comp', name: 'Team', color: red500 },
  { label: 'Patch Note', name: 'Patch', color: blueGrey500 },
  { label: 'Summoner', name: 'Summoner', color: greenA200 },
  { label: 'Team Planner', name: 'Planner', color: orange500 },
];

/**
 * Kept out of mainEntries because the drawer puts the divider row between that list and this
 * entry.
 */
export const aboutEntry: DrawerEntry = {
  label: 'About Us - Other Apps',
  name: 'About',
  color: cyan500,
};

/**
 * "Patch" gives "/patch". The result is compared with the current route and pushed as it is, so
 * the navigator must know a route of exactly this name.
 */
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
  planner: require('../../../assets/icon/drawer/planner.png'),
  about: require('../../../assets/icon/drawer/about.png'),
};

/**
 * The Record type promises a value for any key, but a name without an icon gives undefined here,
 * hence the wider return type; callers have to handle it.
 */
export function entryIcon(entry: DrawerEntry): ImageSourcePropType | undefined {
  return icons[entry.name.toLowerCase()];
}
