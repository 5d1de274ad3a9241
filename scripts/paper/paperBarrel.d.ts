/**
 * Types the barrel builder, from scanning imports to writing the file, where null means no barrel
 * is available.
 */
export function exportsOf(file: string): Map<string, { file: string; imported: string }>;
export function importedNames(srcDir?: string): string[];
export function barrelSource(names: string[], entry: string): string;
export function writePaperBarrel(options?: {
  entry?: string;
  outDir?: string;
  names?: string[];
  warn?: (message: string) => void;
}): string | null;
