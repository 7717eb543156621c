/*
 * Locates a Chromium binary, trying fixed paths before a shell lookup, and throws if none is
 * found.
 */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** Finds Debian's Chromium: CHROMIUM_PATH, /usr/bin/chromium, or chromium on PATH. */
export function findChromium(): string {
  // An unset or empty variable is dropped; a path that does not exist is passed over, and the
  // search goes on.
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].filter((p): p is string => !!p);
  for (const candidate of candidates) if (existsSync(candidate)) return candidate;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH either
  }
  throw new Error(
    'No Chromium found for the browser tests. Install Debian\'s package (sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium binary.',
  );
}
