/// <reference types="vite/client" />

declare const __BUILD_SETTINGS__: import('./generated/buildSettingsType').BuildSettings;
/** This build's own id, which the pages origin's worker carries too. */
declare const __BUILD_ID__: string;
declare const __STATION_PLAYLISTS__: Readonly<Record<string, readonly string[]>>;

/** An entry of the page code (`src/pageCode/`), as the text of one classic script; see scripts/build/pageCode.ts. */
declare module 'virtual:page-code/*' {
  const code: string;
  export default code;
}
