import { useCallback, useEffect, useRef } from 'react';
import type { ActivityDefinition } from '#src/app/model';
import { useOptionalRouteScope } from '#src/platform/navigator';
import { useHolderState } from '#src/platform/state';
import { useNavigate } from '#src/shell';
import type { ActivitySearchState } from './ActivitySearchState';
import type { SearchSession } from './searchSession';
import { SearchOverlay } from './SearchOverlay';
import { SearchResultsPanel, type SearchPanelLayout } from './SearchResultsPanel';

/**
 * The screen's search bar. While it is open it is a local entry of the screen's route: the system back
 * closes it and the screen stays; the next back leaves the screen.
 */
export function ConnectedSearchOverlay({ session, height }: { session: SearchSession; height: number }) {
  const { bar, search } = session;
  const open = useHolderState(bar, (state) => state.kind === 'open');
  const scope = useOptionalRouteScope();
  useEffect(() => {
    if (!open || !scope) return;
    return scope.navigator.addLocalEntry(scope.route, () => bar.closeSearchBar());
  }, [open, scope, bar]);
  const onQueryChanged = useCallback((text: string) => void search.search(text), [search]);
  const onClose = useCallback(() => bar.closeSearchBar(), [bar]);
  return <SearchOverlay open={open} height={height} focus={bar.state.focus} onQueryChanged={onQueryChanged} onClose={onClose} />;
}

/** The results panel of the screen's search; a tile opens its activity through the navigation pipeline. */
export function ConnectedSearchResults({ session, layout }: { session: SearchSession; layout: SearchPanelLayout }) {
  const state = useHolderState(session.search, (s) => s);
  // While the host fades back to its content the panel keeps what it last showed, rather than flashing
  // "No matches found" for the cleared query.
  const shown = useRef<ActivitySearchState>(state);
  if (state.kind !== 'idle') shown.current = state;
  const navigate = useNavigate();
  const onOpen = useCallback((activity: ActivityDefinition) => navigate(activity), [navigate]);
  const onBackgroundTap = useCallback(() => session.bar.state.focus.unfocus(), [session]);
  return <SearchResultsPanel state={shown.current} layout={layout} onOpen={onOpen} onBackgroundTap={onBackgroundTap} />;
}
