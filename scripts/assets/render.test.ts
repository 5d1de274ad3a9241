/*
 * Runs the renderer as a separate node process, so exit status and stderr are checked as a shell
 * would see them. Each test gets a fresh folder holding one SVG and one text file. The last test
 * alone reads the repository's own assets, and fails when an SVG changes without its PNG being
 * rendered again.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, 'render.mjs');
const run = (...args: string[]) => spawnSync('node', [script, ...args], { encoding: 'utf8' });

// Width and height from the PNG header.
function pngSize(file: string): [number, number] {
  // The signature takes 8 bytes and the IHDR chunk's length and type 8 more, so width starts at 16
  // and height at 20, both big-endian.
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('render.mjs', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'assets-'));
    mkdirSync(join(dir, 'src/icon/drawer'), { recursive: true });
    // The viewBox is 2 by 1 while width is 48, so a 48 by 24 result shows that the width attribute
    // sets the size.
    writeFileSync(
      join(dir, 'src/icon/drawer/team.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 2 1"><rect width="1" height="1" fill="#fff"/></svg>',
    );
    writeFileSync(join(dir, 'src/notes.txt'), 'not an svg');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('renders each svg to a png at the same relative path and its own width', () => {
    execFileSync('node', [script, '--src', join(dir, 'src'), '--out', join(dir, 'out')]);
    expect(pngSize(join(dir, 'out/icon/drawer/team.png'))).toEqual([48, 24]);
    expect(() => readFileSync(join(dir, 'out/notes.png'))).toThrow();
  });

  it('--check fails on a missing or stale png and passes once rendered', () => {
    const args = ['--src', join(dir, 'src'), '--out', join(dir, 'out')];
    expect(run(...args, '--check').status).toBe(1);
    run(...args);
    expect(run(...args, '--check').status).toBe(0);
    writeFileSync(join(dir, 'out/icon/drawer/team.png'), 'old');
    const stale = run(...args, '--check');
    expect(stale.status).toBe(1);
    expect(stale.stderr).toContain('team.png');
  });

  it('rejects an unknown argument', () => {
    expect(run('--bogus').status).toBe(1);
  });

  it('the committed assets match their sources', () => {
    const result = run('--check');
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
