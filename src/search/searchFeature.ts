/*
 * Everything the search draws and runs, fuse.js included. The hosts reach it only through a dynamic import
 * (see searchSlots.tsx), so none of it weighs on the home screen's first load.
 */
export { createSearchSession, type SearchSession } from './searchSession';
export { ConnectedSearchOverlay, ConnectedSearchResults } from './ConnectedSearch';
export { showsResults } from './ActivitySearchState';
