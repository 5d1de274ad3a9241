// A worker's fetched matches, one JSON line each, flushed to disk before the match counts as
// fetched: a worker killed at any moment loses only the matches it had not yet written.
import fs from 'node:fs';
import path from 'node:path';

import type { MatchRecord } from './record';

const openSuffix = '.ndjson.open';
const sealedSuffix = '.ndjson';

export class Spool {
  private fd: number | undefined;
  private file = '';
  private lines = 0;
  private sequence = 0;
  private readonly dir: string;

  constructor(
    spoolDir: string,
    workerName: string,
    private readonly rotateAfter: number,
  ) {
    this.dir = path.join(spoolDir, workerName);
    fs.mkdirSync(this.dir, { recursive: true });
    // Files this worker left open when it was killed: sealed as they are.
    for (const name of fs.readdirSync(this.dir)) {
      if (name.endsWith(openSuffix)) sealFile(path.join(this.dir, name));
    }
  }

  /** Appends and flushes one match; sealed files rotate after `rotateAfter` lines. */
  append(record: MatchRecord) {
    if (this.fd === undefined) {
      this.file = path.join(
        this.dir,
        `${Date.now()}-${process.pid}-${this.sequence++}${openSuffix}`,
      );
      this.fd = fs.openSync(this.file, 'a');
      this.lines = 0;
    }
    fs.writeSync(this.fd, `${JSON.stringify(record)}\n`);
    fs.fdatasyncSync(this.fd);
    if (++this.lines >= this.rotateAfter) this.seal();
  }

  /** Closes the open file so the compactor may take it. */
  seal() {
    if (this.fd === undefined) return;
    fs.closeSync(this.fd);
    this.fd = undefined;
    sealFile(this.file);
  }
}

/** Many records as one sealed file, flushed once: for imports of matches fetched elsewhere. */
export function writeSealed(spoolDir: string, workerName: string, records: MatchRecord[]) {
  const dir = path.join(spoolDir, workerName);
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${Date.now()}-${process.pid}-import`);
  fs.writeFileSync(file + openSuffix, records.map((r) => `${JSON.stringify(r)}\n`).join(''), {
    flush: true,
  });
  fs.renameSync(file + openSuffix, file + sealedSuffix);
}

/** Drops a torn last line (a kill mid-write) and renames the file as sealed. */
function sealFile(file: string) {
  const text = fs.readFileSync(file, 'utf8');
  const end = text.lastIndexOf('\n') + 1;
  if (end < text.length) fs.truncateSync(file, Buffer.byteLength(text.slice(0, end)));
  fs.renameSync(file, file.slice(0, -openSuffix.length) + sealedSuffix);
}

/** Every sealed spool file under `spoolDir`, oldest first by name. */
export function sealedFiles(spoolDir: string): string[] {
  if (!fs.existsSync(spoolDir)) return [];
  return fs
    .readdirSync(spoolDir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      fs
        .readdirSync(path.join(spoolDir, d.name))
        .filter((name) => name.endsWith(sealedSuffix))
        .map((name) => path.join(spoolDir, d.name, name)),
    )
    .sort();
}
