import type { Item } from '../../data/records';

/** Letters and digits only, in lower case: "Guinsoo's Rageblade" and "GuinsoosRageblade" meet. */
const comparable = (text: string) => text.replace(/[^\p{L}\p{N}]/gu, '').toLowerCase();

/** "TFT_Item_InfinityEdge", "TFT6_Item_ChemtechEmblem": the part after the set prefix. */
export function riotItemKey(riotName: string): string {
  return comparable(riotName.replace(/^TFT\d*_Item_/i, ''));
}

/** Looks Riot item names up in the guide's items; built once per items list. */
export function itemsByRiotName(items: readonly Item[]): (riotName: string) => Item | undefined {
  const byKey = new Map<string, Item>();
  for (const item of items) {
    const key = item.itemName ? comparable(item.itemName) : '';
    if (key !== '' && !byKey.has(key)) byKey.set(key, item);
  }
  return (riotName) => byKey.get(riotItemKey(riotName));
}
