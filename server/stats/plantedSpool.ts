// npx tsx server/stats/plantedSpool.ts <spool folder> [newest game, ms]
// The sandbox's ranked population as one sealed spool file, as if collected (each match once,
// its band the first participant's tier), without the round trips. Prints the boards of each
// archetype per patch as planted, as JSON: `{"<archetype>|<patch>": boards}`.
import { buildLadder } from '../../dev/riot-sandbox/ladder';
import { type MatchRecord, toRecord } from './record';
import type { RiotMatch } from './riotClient';
import { writeSealed } from './spool';

const [spoolDir, newestText] = process.argv.slice(2);
if (spoolDir === undefined) {
  console.error('usage: plantedSpool.ts <spool folder> [newest game, ms]');
  process.exit(2);
}
const ladder = buildLadder(newestText === undefined ? {} : { newest: Number(newestText) });
const tierOf = new Map(ladder.players.map((p) => [p.puuid, String(p.entries[0].tier)]));
const records: MatchRecord[] = [];
const planted: Record<string, number> = {};
for (const id of ladder.matchIds()) {
  const match = ladder.match(id);
  if (match === undefined) throw new Error(`${id} is listed but not served`);
  const band = tierOf.get(match.body.metadata.participants[0]) as string;
  const record = toRecord(match.body as unknown as RiotMatch, band);
  if (record === undefined) throw new Error(`${id} is not kept`);
  records.push(record);
  for (const name of match.archetypes) {
    if (name !== null)
      planted[`${name}|${match.patch}`] = (planted[`${name}|${match.patch}`] ?? 0) + 1;
  }
}
writeSealed(spoolDir, 'planted', records);
console.log(JSON.stringify(planted));
