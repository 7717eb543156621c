/** The entries of the configured station addresses that answered a playlist when the app was built. */
export const STATION_PLAYLISTS: Readonly<Record<string, readonly string[]>> = __STATION_PLAYLISTS__;
