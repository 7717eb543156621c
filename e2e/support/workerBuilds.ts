import { linkSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The settings' text leaves, by where they sit (`radioStreamUrls.0`). */
function leaves(value: unknown, at = ''): Map<string, string> {
  const found = new Map<string, string>();
  if (typeof value === 'string') found.set(at, value);
  else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      for (const [path, text] of leaves(inner, at ? `${at}.${key}` : key)) found.set(path, text);
    }
  }
  return found;
}

/** The texts that differ between two settings objects of one shape, as [from, to] pairs. */
export function settingChanges(built: object, wanted: object): Array<[string, string]> {
  const from = leaves(built);
  const to = leaves(wanted);
  return [...from].flatMap(([path, text]): Array<[string, string]> => {
    const other = to.get(path);
    if (other === undefined) throw new Error(`The worker's settings have no ${path}.`);
    return other === text ? [] : [[text, other]];
  });
}

const files = (root: string, at = ''): string[] =>
  readdirSync(join(root, at), { withFileTypes: true }).flatMap((entry) => {
    const path = join(at, entry.name);
    return entry.isDirectory() ? files(root, path) : [path];
  });

/**
 * Makes `target` a copy of the build in `source` that knows other settings: every file that holds one
 * of the changed texts is written with it replaced, every other file is a hard link to the build's.
 * The settings are built into the code, so this is what a build with the worker's settings gives, in
 * milliseconds instead of seconds. Fails when a changed text is nowhere in the build, as when the
 * build comes to write it another way: the copy would then still point at the first worker's servers.
 */
export function copyBuildWithSettings(source: string, target: string, changes: ReadonlyArray<readonly [string, string]>): void {
  rmSync(target, { recursive: true, force: true });
  const seen = new Set<string>();
  for (const path of files(source)) {
    const from = join(source, path);
    const to = join(target, path);
    mkdirSync(join(to, '..'), { recursive: true });
    const bytes = readFileSync(from);
    const held = changes.filter(([text]) => bytes.includes(text));
    if (!held.length) {
      linkSync(from, to);
      continue;
    }
    let text = bytes.toString('utf8');
    for (const [was, now] of held) {
      text = text.split(was).join(now);
      seen.add(was);
    }
    writeFileSync(to, text);
  }
  const missing = changes.filter(([text]) => !seen.has(text));
  if (missing.length) throw new Error(`The build in ${source} does not hold ${missing.map(([text]) => text).join(', ')}: its worker copies would not reach their own servers.`);
}
