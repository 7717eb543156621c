import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { PAGES_FOLDER } from '#src/platform/webview/pagesOrigin.ts';
import type { BuildSettings } from '../buildSettings.ts';
import {
  appPolicy,
  COMMON_HEADERS,
  HEADERS_FILE,
  headersFileText,
  PACKAGED_ON_APP_PATHS,
  PACKAGED_ON_APP_POLICY,
  pagesPolicy,
  POLICY_SOURCES_FILE,
  type AppPolicySources,
} from '../../server/securityPolicy.ts';

const originOf = (address: string): string => {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
};

/** The origins the app reaches, by what it reaches them for, from its settings. */
export function policySourcesOf(settings: BuildSettings, extra: readonly string[] = []): AppPolicySources {
  const stations = settings.radioStreamUrls.map(originOf);
  // The ping goes over https to the service's host and port (a loopback stand-in aside, which 'self' or the suite's extra sources admit).
  const builder = (() => {
    try {
      return `https://${new URL(settings.builderServiceBaseUrl).host}`;
    } catch {
      return '';
    }
  })();
  const firebase = Object.keys(settings.firebaseOptions ?? {}).length
    ? ['https://*.googleapis.com', 'https://*.firebaseio.com', 'wss://*.firebaseio.com', 'https://*.firebaseapp.com']
    : [];
  const known = (sources: readonly string[]) => [...new Set(sources.filter((source) => source !== ''))];
  return {
    // Outside pages are checked for an answer before the web view shows them, and they may be anywhere;
    // the station's artwork is a blob address the Media Session (and whoever shows it) reads.
    connect: known(['https:', 'blob:', builder, settings.crashReportDsn === '' ? '' : originOf(settings.crashReportDsn), ...stations, ...firebase, ...extra]),
    // Live streams play from a Media Source's blob address, or from the station itself, which may
    // redirect to (or list in a playlist) a host of its provider's anywhere.
    media: known(['blob:', 'https:', ...stations, ...extra]),
    // Artwork is a blob address; a promotion document names its images on any host.
    img: known(['data:', 'blob:', 'https:', originOf(settings.promotionImageUrl), ...extra]),
    // The web view shows outside pages, and promotions their own page.
    frame: known(['https:', originOf(settings.promotionPageUrl), ...extra]),
    // Families that are not bundled come from the public web-font service; the build inlines the small
    // subsets of the icon fonts as data addresses.
    style: ['https://fonts.googleapis.com'],
    font: ['data:', 'https://fonts.gstatic.com'],
    pagesOrigin: settings.pagesOrigin,
  };
}

/**
 * Writes the security headers beside the build: the sources of the app's policy for the app's server
 * (a build internal), and a headers file for any other host, in the app's folder and in the pages
 * folder. The pages' framing rule names the app's origin, which the build knows only from an absolute
 * base; otherwise the file says what to add. `extra` sources are admitted everywhere the app reaches
 * (the browser suite's loopback servers).
 */
export function securityHeadersPlugin(settings: BuildSettings, extra: readonly string[] = []): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'security-headers',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const sources = policySourcesOf(settings, extra);
      const sourcesFile = join(outDir, POLICY_SOURCES_FILE);
      mkdirSync(dirname(sourcesFile), { recursive: true });
      writeFileSync(sourcesFile, `${JSON.stringify(sources, null, 2)}\n`);
      const pagesOrigin = settings.pagesOrigin === '' ? null : settings.pagesOrigin;
      writeFileSync(
        join(outDir, HEADERS_FILE),
        headersFileText({ ...COMMON_HEADERS, 'Content-Security-Policy': appPolicy(sources, pagesOrigin) }, [], [
          { paths: PACKAGED_ON_APP_PATHS, headers: { 'Content-Security-Policy': PACKAGED_ON_APP_POLICY } },
        ]),
      );
      const appOrigin = originOf(config.base);
      const pagesFolder = join(outDir, PAGES_FOLDER);
      mkdirSync(pagesFolder, { recursive: true });
      writeFileSync(
        join(pagesFolder, HEADERS_FILE),
        appOrigin
          ? headersFileText({ ...COMMON_HEADERS, 'Content-Security-Policy': pagesPolicy(appOrigin) })
          : headersFileText(COMMON_HEADERS, [`Add "Content-Security-Policy: ${pagesPolicy('<the app\'s origin>')}" to the block below.`]),
      );
    },
  };
}
