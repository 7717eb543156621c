import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ActivityDefinition } from '#src/app/model';
import type { SearchResult } from './ActivitySearchState';
import { resultTitle } from './resultTitle';

/** Marks a tile, so a tap on the panel outside every tile can be told apart. */
export const TILE_MARK = 'data-search-tile';

export interface SearchResultTileProps {
  result: SearchResult;
  /** Fixed row height (the dashboard's rows); natural height when absent. */
  height?: number;
  onOpen: (activity: ActivityDefinition) => void;
}

/** One found activity: its title, and its description as a second line when it has one. */
export function SearchResultTile({ result, height, onOpen }: SearchResultTileProps) {
  const { activity } = result;
  return (
    <ListItem disablePadding sx={height === undefined ? undefined : { height, overflow: 'hidden' }}>
      <ListItemButton {...{ [TILE_MARK]: '' }} sx={{ height: height === undefined ? undefined : '100%' }} onClick={() => onOpen(activity)}>
        <ListItemText
          primary={resultTitle(activity.title)}
          // An empty description still takes its line, as a present one does.
          secondary={activity.description === undefined ? undefined : activity.description || '\u00a0'}
        />
      </ListItemButton>
    </ListItem>
  );
}
