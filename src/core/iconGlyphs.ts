/**
 * The Material Icons glyphs the app draws, by name. Only these glyph codes are
 * bundled; the whole family's map is large and the barrel import brings every
 * family's map and font with it.
 */
export const materialGlyphs = {
  add: 57669,
  'arrow-drop-down': 58821,
  'arrow-drop-up': 58823,
  clear: 57676,
  close: 58829,
  delete: 59506,
  edit: 58313,
  favorite: 59517,
  'fiber-new': 57438,
  'filter-list': 57682,
  'folder-open': 58056,
  'grid-on': 58348,
  save: 57697,
  search: 59574,
  share: 59405,
  sort: 57700,
  star: 59448,
  'star-border': 59450,
  update: 59683,
  'view-module': 59632,
  warning: 57346,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;

/**
 * The Material Community Icons glyphs Paper draws for the app: "menu" (the
 * page's drawer button) and "arrow-left" (Appbar.BackAction). The build hands
 * Paper a set of only these (metro.config.js); a new Paper icon given by name
 * belongs here too.
 */
export const paperGlyphs = {
  'arrow-left': 983117,
  menu: 983900,
} as const;
