import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What a build is made from, below the project root: the app's sources, its package, the build's own code and config. */
export const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/build', 'scripts/budget', 'scripts/buildSettings.ts', 'scripts/demoSettings.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];

/** Where a build keeps the stamp of what it was made from, inside its output folder. */
export const STAMP_FILE = '.vite/build-stamp';

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * A digest of what a build would be made from: every input file's path, size and modification time,
 * and the settings it compiles in. Equal stamps mean the build would come out the same; reading sizes
 * and times instead of contents keeps the check to a few milliseconds.
 */
export function buildStamp(root: string, inputs: readonly string[], settings: unknown): string {
  const hash = createHash('sha256');
  const files = inputs.flatMap((input) => filesUnder(join(root, input))).sort();
  for (const file of files) {
    const stat = statSync(file);
    hash.update(`${relative(root, file)}\t${stat.size}\t${stat.mtimeMs}\n`);
  }
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** The stamp the build in `outDir` was made with, or null when it has none. */
export function readStamp(outDir: string): string | null {
  try {
    return readFileSync(join(outDir, STAMP_FILE), 'utf8').trim();
  } catch {
    return null;
  }
}
