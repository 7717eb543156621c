import { DEFAULT_DEV_PORT, DEFAULT_START_PORT, demoPortsFromEnv, type DemoPorts } from '../server/demoPorts.ts';
import type { Plugin } from 'vite';
import { loadBuildSettings, type BuildSettings } from './buildSettings.ts';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** `address` with the port `port` when it names this machine, else as it is. */
function onPort(address: string, port: number): string {
  const url = new URL(address);
  if (!LOOPBACK.has(url.hostname)) return address;
  url.port = String(port);
  return url.href;
}

/**
 * The demo settings for the ports the demo servers run on: the two stations at the stream ports, and
 * the builder's service at the app's own server, which answers its ping. Only loopback addresses move,
 * so a settings file pointed at real stations or a real service keeps them.
 */
export function withDemoPorts(settings: BuildSettings, ports: DemoPorts): BuildSettings {
  return {
    ...settings,
    radioStreamUrls: [onPort(settings.radioStreamUrls[0], ports.streams[0]), onPort(settings.radioStreamUrls[1], ports.streams[1])],
    builderServiceBaseUrl: onPort(settings.builderServiceBaseUrl, ports.app),
  };
}

/**
 * The settings a build uses: the file named by BUILD_SETTINGS as it stands, or else the demo file with
 * its local addresses on the ports `npm start` (a build) or `npm run dev` (a dev server) serve at.
 */
export function settingsForBuild(env: Readonly<Record<string, string | undefined>>, command: 'build' | 'serve'): BuildSettings {
  if (env.BUILD_SETTINGS) return loadBuildSettings(env.BUILD_SETTINGS);
  return withDemoPorts(loadBuildSettings(), demoPortsFromEnv(env, command === 'serve' ? DEFAULT_DEV_PORT : DEFAULT_START_PORT));
}

/** Compiles the settings a build or dev server uses into the app as `__BUILD_SETTINGS__`. */
export function buildSettingsPlugin(env: Readonly<Record<string, string | undefined>>): Plugin {
  return {
    name: 'build-settings',
    config: (_, { command }) => ({ define: { __BUILD_SETTINGS__: JSON.stringify(settingsForBuild(env, command)) } }),
  };
}
