/// <reference types="vite/client" />

declare const __BUILD_SETTINGS__: import('./generated/buildSettingsType').BuildSettings;
declare const __STATION_PLAYLISTS__: Readonly<Record<string, readonly string[]>>;
