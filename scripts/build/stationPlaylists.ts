import type { Plugin } from 'vite';
import { readPlaylist } from '#src/platform/media/playlistAddress.ts';

type Fetch = Parameters<typeof readPlaylist>[0];

/**
 * Reads each configured station address once and keeps the entries of those that answer a playlist
 * (`.pls`, `.m3u`, by extension or by answer): the app tries the live playlist first, and these where
 * the page may not read it (a server without CORS headers). An address the build cannot read is a
 * warning only: builds run where the stations may be out of reach.
 */
export async function resolveStationPlaylists(
  urls: readonly string[],
  fetch: Fetch,
  warn: (message: string) => void,
  timeoutMs = 5000,
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const url of new Set(urls)) {
    const reading = await readPlaylist(fetch, url, timeoutMs);
    if (reading.kind === 'playlist' && reading.entries.length > 0) found[url] = [...reading.entries];
    else if (reading.kind === 'playlist') warn(`Station ${url} answers a playlist without an entry the app can play.`);
    else if (reading.kind === 'unread') warn(`Station ${url} could not be read at build time (${reading.why}); if it is a playlist, the app reads it when it plays.`);
  }
  return found;
}

/** Puts the entries the build found as `__STATION_PLAYLISTS__`; only a build reads the stations. */
export function stationPlaylistsPlugin(urls: readonly string[]): Plugin {
  // A station on this machine's own loopback (the demo's, the suite's) is not up while the app builds,
  // and the page reads it live anyway: only the addresses of other hosts are read.
  const remote = urls.filter((url) => !isLoopback(url));
  return {
    name: 'station-playlists',
    async config(_config, { command }) {
      const found = command === 'build'
        ? await resolveStationPlaylists(remote, (url, init) => fetch(url, init), (message) => console.warn(`warning: ${message}`))
        : {};
      return { define: { __STATION_PLAYLISTS__: JSON.stringify(found) } };
    },
  };
}

function isLoopback(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}
