// Raw matches as Parquet files, one per patch, platform and day, read and aggregated by DuckDB.
// Sealed spool files are folded in by one compactor; each partition file is rewritten whole
// (into a temporary file, then renamed), so readers always see a complete file.
import fs from 'node:fs';
import path from 'node:path';

import { type DuckDBConnection, DuckDBInstance } from '@duckdb/node-api';

import { patchPattern, platforms } from './ranks';
import { sealedFiles } from './spool';

const sqlDir = path.join(__dirname, 'sql');

/** A query of `sql/` (or `sql/bigquery/`), the filter put in where it says so. */
export function readQuery(name: string, dialect: 'duckdb' | 'bigquery' = 'duckdb'): string {
  const dir = dialect === 'duckdb' ? sqlDir : path.join(sqlDir, 'bigquery');
  const read = (file: string) => fs.readFileSync(path.join(dir, `${file}.sql`), 'utf8');
  const filter = read('filter')
    .replace(/^--.*\n/gm, '')
    .trim();
  return read(name).replace('/*filter*/', filter);
}

/** Aggregation SQL by name. */
export const statsSql = {
  champions: readQuery('champions'),
  items: readQuery('items'),
  traits: readQuery('traits'),
  comps: readQuery('comps'),
  totals: readQuery('totals'),
  summary: readQuery('summary'),
};

export type StatsKind = 'champions' | 'items' | 'traits' | 'comps';

const jsonColumns = `{match_id: 'VARCHAR', platform: 'VARCHAR', patch: 'VARCHAR', day: 'DATE',
  band: 'VARCHAR', game_datetime: 'BIGINT',
  boards: 'STRUCT(placement INTEGER, level INTEGER,
    units STRUCT(character_id VARCHAR, tier INTEGER, rarity INTEGER, items VARCHAR[])[],
    traits STRUCT(name VARCHAR, num_units INTEGER, style INTEGER, tier_current INTEGER)[])[]'}`;

/** A literal for SQL text: the paths are ours (settings and checked partition values). */
const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

export interface Filter {
  patch: string;
  /** Platform ids; empty for all. */
  platforms: string[];
  /** Tiers; empty for all. */
  bands: string[];
}

export class StatsStore {
  private constructor(
    private readonly instance: DuckDBInstance,
    readonly dataDir: string,
  ) {}

  /** `memoryMb`: DuckDB's memory limit (unset: DuckDB's own, 80 % of the machine's). */
  static async open(dataDir: string, memoryMb?: number) {
    fs.mkdirSync(path.join(dataDir, 'matches'), { recursive: true });
    const options: Record<string, string> =
      memoryMb === undefined ? {} : { memory_limit: `${memoryMb}MB` };
    return new StatsStore(await DuckDBInstance.create(':memory:', options), dataDir);
  }

  private async withConnection<T>(step: (c: DuckDBConnection) => Promise<T>): Promise<T> {
    const connection = await this.instance.connect();
    try {
      return await step(connection);
    } finally {
      connection.closeSync();
    }
  }

  private partitionFiles(): string[] {
    const root = path.join(this.dataDir, 'matches');
    const out: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (entry.name === 'matches.parquet') out.push(full);
      }
    };
    if (fs.existsSync(root)) walk(root);
    return out.sort();
  }

  private boardsView(files: string[]) {
    return `CREATE OR REPLACE TEMP VIEW boards AS SELECT * FROM read_parquet([${files.map(literal).join(', ')}])`;
  }

  /**
   * Folds every sealed spool file into the partition files, each match once, then deletes the
   * spool files. Safe to repeat after a crash: matches already in a partition are skipped.
   */
  async compact(spoolDir: string): Promise<{ files: number; matches: number }> {
    const files = sealedFiles(spoolDir);
    if (files.length === 0) return { files: 0, matches: 0 };
    const added = await this.withConnection(async (c) => {
      await c.run(`CREATE OR REPLACE TEMP TABLE incoming AS
        SELECT * FROM read_json([${files.map(literal).join(', ')}], format = 'newline_delimited',
          columns = ${jsonColumns}, ignore_errors = true)
        WHERE match_id IS NOT NULL
        QUALIFY row_number() OVER (PARTITION BY match_id ORDER BY len(boards) DESC) = 1`);
      const parts = (
        await c.runAndReadAll(
          `SELECT DISTINCT patch, platform, strftime(day, '%Y-%m-%d') AS day FROM incoming`,
        )
      ).getRowObjectsJson() as { patch: string; platform: string; day: string }[];
      let count = 0;
      for (const part of parts) {
        // Partition values become folder names: only known shapes.
        if (
          !patchPattern.test(part.patch) ||
          !platforms.includes(part.platform) ||
          !/^\d{4}-\d{2}-\d{2}$/.test(part.day)
        ) {
          continue;
        }
        const dir = path.join(
          this.dataDir,
          'matches',
          `patch=${part.patch}`,
          `platform=${part.platform}`,
          `day=${part.day}`,
        );
        fs.mkdirSync(dir, { recursive: true });
        const target = path.join(dir, 'matches.parquet');
        const temporary = path.join(dir, `.matches-${process.pid}-${Date.now()}.parquet`);
        const exists = fs.existsSync(target);
        const fresh = `SELECT m.match_id, m.platform, m.patch, m.day, m.band, m.game_datetime,
            b.placement, b.level, b.units, b.traits
          FROM incoming m, unnest(m.boards) AS t(b)
          WHERE m.patch = $patch AND m.platform = $platform
            AND strftime(m.day, '%Y-%m-%d') = $day
            ${exists ? `AND m.match_id NOT IN (SELECT match_id FROM read_parquet(${literal(target)}))` : ''}`;
        const values = { patch: part.patch, platform: part.platform, day: part.day };
        const n = Number(
          (
            await c.runAndReadAll(`SELECT count(DISTINCT match_id) AS n FROM (${fresh})`, values)
          ).getRowObjectsJson()[0].n,
        );
        if (n === 0) continue;
        const all = exists
          ? `SELECT * FROM read_parquet(${literal(target)}) UNION ALL BY NAME ${fresh}`
          : fresh;
        await c.run(
          `COPY (SELECT * FROM (${all}) ORDER BY match_id, placement) TO ${literal(temporary)} (FORMAT parquet, COMPRESSION zstd)`,
          values,
        );
        fs.renameSync(temporary, target);
        count += n;
      }
      await c.run('DROP TABLE incoming');
      return count;
    });
    for (const file of files) fs.rmSync(file, { force: true });
    return { files: files.length, matches: added };
  }

  /** One aggregation, over the files of the patch and platforms only. */
  async query(kind: StatsKind | 'totals', filter: Filter, minSample: number, top = 5) {
    const files = this.partitionFiles().filter((file) => {
      const parts = file.split(path.sep);
      return (
        parts.includes(`patch=${filter.patch}`) &&
        (filter.platforms.length === 0 ||
          filter.platforms.some((p) => parts.includes(`platform=${p}`)))
      );
    });
    if (files.length === 0)
      return kind === 'totals' ? [{ matches: 0, boards: 0, newest: null }] : [];
    return this.withConnection(async (c) => {
      await c.run(this.boardsView(files));
      const values: Record<string, string | number> = {
        patch: filter.patch,
        platforms: filter.platforms.join(','),
        bands: filter.bands.join(','),
      };
      if (kind !== 'totals') values.min_sample = minSample;
      if (kind === 'champions' || kind === 'items') values.top = top;
      return (await c.runAndReadAll(statsSql[kind], values)).getRowObjectsJson();
    });
  }

  /** Per patch: matches, boards, newest game, platforms and tiers. */
  async summary() {
    const files = this.partitionFiles();
    if (files.length === 0) return [];
    return this.withConnection(async (c) => {
      await c.run(this.boardsView(files));
      return (await c.runAndReadAll(statsSql.summary)).getRowObjectsJson();
    });
  }

  close() {
    this.instance.closeSync();
  }
}
