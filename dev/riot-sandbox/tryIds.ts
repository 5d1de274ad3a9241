// Riot IDs of the sandbox worth trying, printed by the demo and listed in the README.

export interface SandboxRiotId {
  riotId: string;
  /** The region picker's code to search on. */
  region: string;
  what: string;
}

export const sandboxRiotIds: readonly SandboxRiotId[] = [
  { riotId: 'Gizmo Tinker#NA1', region: 'NA', what: 'Gold II, 20 games of history' },
  { riotId: 'Chem Baron#BR1', region: 'BR', what: 'Challenger, with a Hyper Roll rating' },
  { riotId: 'Piltover Pal#EUW', region: 'EUW', what: 'Diamond III, with a Double Up rank' },
  { riotId: 'Jäger Zaun#EUW', region: 'EUW', what: 'Grandmaster, 7 games' },
  { riotId: 'Hextech Hero#KR1', region: 'KR', what: 'unranked' },
  { riotId: 'Lion City#SG2', region: 'SG', what: 'matches served on sea' },
  { riotId: 'Quiet Scholar#NA2', region: 'NA', what: 'no matches' },
  { riotId: 'Slow Snail#NA3', region: 'NA', what: 'every answer 2 s late' },
];

/** The lines the demo prints. */
export function sandboxRiotIdLines(): string[] {
  return sandboxRiotIds.map((t) => `  ${t.riotId.padEnd(20)} ${t.region.padEnd(4)} ${t.what}`);
}
