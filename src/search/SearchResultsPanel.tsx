import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { ActivityDefinition } from '#src/app/model';
import type { ActivitySearchState } from './ActivitySearchState';
import { SearchResultTile, TILE_MARK } from './SearchResultTile';

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';
export const SEARCHING_LABEL = 'Searching';

/** The dashboard's rows are all 80 high; the frame's take their natural height in a padded list. */
export type SearchPanelLayout = 'dashboard' | 'frame';

const DASHBOARD_ROW = 80;
const DASHBOARD_BAR_HEIGHT = 1;
const FRAME_PADDING = 8;
const FRAME_GAP = 4;
const SPINNER_SIZE = 36;
const SPINNER_STROKE = 4;

export interface SearchResultsPanelProps {
  state: ActivitySearchState;
  layout: SearchPanelLayout;
  onOpen: (activity: ActivityDefinition) => void;
  /** A tap on the panel that no tile takes: the host hides the keyboard. */
  onBackgroundTap: () => void;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 2 }}>
      {children}
    </Box>
  );
}

/** What the search shows in place of the host's content: an error, a spinner, "no matches", or the list. */
export function SearchResultsPanel({ state, layout, onOpen, onBackgroundTap }: SearchResultsPanelProps) {
  const onClick = (event: MouseEvent) => {
    if (!(event.target instanceof Element) || !event.target.closest(`[${TILE_MARK}]`)) onBackgroundTap();
  };
  const dashboard = layout === 'dashboard';
  let body: ReactNode;
  if (state.kind === 'error') {
    body = <Centred><Typography variant="body1">{SEARCH_ERROR_TEXT}</Typography></Centred>;
  } else if (state.loading && state.results.length === 0) {
    // MUI's stroke is in units of a 44-wide box, whatever the drawn size.
    body = <Centred><CircularProgress aria-label={SEARCHING_LABEL} size={SPINNER_SIZE} thickness={(SPINNER_STROKE * 44) / SPINNER_SIZE} /></Centred>;
  } else if (state.results.length === 0) {
    body = <Centred><Typography variant="body1">{NO_MATCHES_TEXT}</Typography></Centred>;
  } else {
    const progress = <LinearProgress aria-label={SEARCHING_LABEL} sx={dashboard ? { height: DASHBOARD_BAR_HEIGHT } : undefined} />;
    body = (
      <List disablePadding sx={dashboard ? undefined : { paddingY: `${FRAME_PADDING}px` }}>
        {dashboard
          ? state.loading && <Box component="li" sx={{ height: DASHBOARD_ROW, listStyle: 'none' }}>{progress}</Box>
          : <Box component="li" sx={{ listStyle: 'none', minHeight: FRAME_GAP }}>{state.loading && progress}</Box>}
        {state.results.map((result, index) => (
          <SearchResultTile key={`${index}:${result.activity.path}`} result={result} height={dashboard ? DASHBOARD_ROW : undefined} onOpen={onOpen} />
        ))}
      </List>
    );
  }
  return (
    <Box
      data-testid="search-results"
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'transparent',
        // The frame's list scrolls itself; its ends never hand the pull on to the page's pull-to-refresh.
        ...(dashboard ? {} : { position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }),
      }}
    >
      {body}
    </Box>
  );
}
