import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { offersSearch, type ActivityDefinition } from '#src/app/model';
import { createSubtreeContext } from '#src/platform/state';
import { SearchBarOpenerContext, useAppDefinition, type FrameSlots, type SearchLayout } from '#src/shell';
import { showsResults } from './ActivitySearchState';
import { SearchBodySwitch } from './SearchBodySwitch';
import type { SearchSession } from './searchSession';

/*
 * The small part of the search that the hosts carry from the start. The rest (controllers, matcher, bar and
 * panel) is fetched by a dynamic import when a screen offers search or its bar is first opened, so the home
 * screen of an app without search never loads it.
 */

type SearchFeature = typeof import('./searchFeature');
const loadSearchFeature = (): Promise<SearchFeature> => import('./searchFeature');

interface ScreenSearch {
  /** Whether this screen lays its content out for search (fixed at mount unless the bar is opened). */
  readonly hosted: boolean;
  readonly feature: SearchFeature | null;
  readonly session: SearchSession | null;
}

// Outside a search scope a screen hosts no search.
const ScreenSearchContext = createSubtreeContext<ScreenSearch>('ScreenSearch', { fallback: { hosted: false, feature: null, session: null } });

/** Owns one screen's search session: created once the feature has loaded, closed when the screen goes. */
function SearchScope({ activity, children }: { activity: ActivityDefinition; children: ReactNode }) {
  const { entries } = useAppDefinition();
  // The repository reads the definition when it searches, without the screen re-rendering for it.
  const latestEntries = useRef(entries);
  latestEntries.current = entries;
  const [hosted, setHosted] = useState(() => offersSearch(activity));
  const [feature, setFeature] = useState<SearchFeature | null>(null);
  const [session, setSession] = useState<SearchSession | null>(null);
  const openWhenReady = useRef(false);

  useEffect(() => {
    if (!hosted) return;
    let live = true;
    // A failed fetch of the chunk is left to reject: the app's handler of uncaught errors reports it.
    void loadSearchFeature().then((loaded) => {
      if (live) setFeature(loaded);
    });
    return () => {
      live = false;
    };
  }, [hosted]);

  useEffect(() => {
    if (!feature) return;
    const created = feature.createSearchSession(() => latestEntries.current);
    setSession(created);
    return () => {
      created.close();
      setSession(null);
    };
  }, [feature]);

  useEffect(() => {
    if (!session || !openWhenReady.current) return;
    openWhenReady.current = false;
    session.bar.openSearchBar();
  }, [session]);

  const openSearchBar = useCallback(() => {
    if (session) {
      session.bar.openSearchBar();
      return;
    }
    openWhenReady.current = true;
    setHosted(true);
  }, [session]);

  const value = useRef<ScreenSearch>({ hosted, feature, session });
  if (value.current.hosted !== hosted || value.current.feature !== feature || value.current.session !== session) {
    value.current = { hosted, feature, session };
  }
  return (
    <SearchBarOpenerContext.Provider value={openSearchBar}>
      <ScreenSearchContext.Provider value={value.current}>{children}</ScreenSearchContext.Provider>
    </SearchBarOpenerContext.Provider>
  );
}

function SearchOverlaySlot({ height }: { height: number }) {
  const { feature, session } = ScreenSearchContext.use();
  if (!feature || !session) return null;
  return <feature.ConnectedSearchOverlay session={session} height={height} />;
}

const never = () => () => {};
const idle = () => false;

function useShowsResults(session: SearchSession | null): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!session) return () => {};
      const subscription = session.search.state$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [session],
  );
  const read = useCallback(() => (session ? showsResults(session.search.state) : false), [session]);
  return useSyncExternalStore(session ? subscribe : never, session ? read : idle, session ? read : idle);
}

function SearchBodySlot({ layout, children }: { layout: SearchLayout; children: ReactNode }) {
  const { hosted, feature, session } = ScreenSearchContext.use();
  const showResults = useShowsResults(session);
  // A screen without search keeps its content exactly as it was.
  if (!hosted) return <>{children}</>;
  const panel = feature && session ? <feature.ConnectedSearchResults session={session} layout={layout} /> : null;
  return <SearchBodySwitch showResults={showResults} layout={layout} content={children} panel={panel} />;
}

/** What the dashboard and the frame host of the search. */
export const searchSlots: Pick<FrameSlots, 'SearchScope' | 'SearchOverlay' | 'SearchBody'> = {
  SearchScope,
  SearchOverlay: SearchOverlaySlot,
  SearchBody: SearchBodySlot,
};
