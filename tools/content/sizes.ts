// How much of the device cache the guide takes. The app stores each file as the
// records' to-JSON text under one key, so that text (not the file) is measured.
import type { LoadedFile, Problem } from './check';
import type { FileKey } from './datasets';

const MB = 1024 * 1024;

/**
 * Android's AsyncStorage reads a value through a CursorWindow of about 2 MB and
 * keeps 6 MB in all by default; the browser build's localStorage holds about
 * 5 MB per site. Above these the app cannot cache the file and downloads it at
 * every start; half of them is kept comfortably.
 */
export const cacheLimits = {
  fileWarn: 1 * MB,
  fileError: 2 * MB,
  setWarn: 3 * MB,
  setError: 5 * MB,
};

const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;

/** Bytes of the text the app caches for one file. */
export function cachedBytes(file: LoadedFile): number {
  const records = file.records.filter((r) => r !== null);
  return Buffer.byteLength(JSON.stringify(records.map((r) => file.spec.write(r as never))));
}

export function cacheSizes(
  files: Partial<Record<FileKey, LoadedFile>>,
  limits = cacheLimits,
): Problem[] {
  const out: Problem[] = [];
  let total = 0;
  const why =
    'the app caches it on the device, where Android (AsyncStorage: about 2 MB a value, 6 MB in all) and the browser (localStorage: about 5 MB a site) keep little';
  for (const file of Object.values(files)) {
    const size = cachedBytes(file);
    total += size;
    if (size > limits.fileError)
      out.push({
        level: 'error',
        file: file.spec.file,
        pointer: '',
        message: `${mb(size)} as cached, above the ${mb(limits.fileError)} a device keeps for one file (${why}); the app would download it at every start: split or shorten it`,
      });
    else if (size > limits.fileWarn)
      out.push({
        level: 'warning',
        file: file.spec.file,
        pointer: '',
        message: `${mb(size)} as cached, above the ${mb(limits.fileWarn)} a device keeps comfortably for one file (limit ${mb(limits.fileError)}; ${why})`,
      });
  }
  const set = '(all files)';
  if (total > limits.setError)
    out.push({
      level: 'error',
      file: set,
      pointer: '',
      message: `${mb(total)} as cached, above the ${mb(limits.setError)} a device keeps for the guide (${why})`,
    });
  else if (total > limits.setWarn)
    out.push({
      level: 'warning',
      file: set,
      pointer: '',
      message: `${mb(total)} as cached, above the ${mb(limits.setWarn)} a device keeps comfortably for the guide (limit ${mb(limits.setError)}; ${why})`,
    });
  return out;
}
