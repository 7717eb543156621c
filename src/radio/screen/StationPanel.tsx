import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { argbToCss, textStyleToCss, withOpacity } from '#src/app/theme';
import { useHolderState } from '#src/platform/state';
import type { RadioPlayerController } from '#src/radio/RadioPlayerController';
import type { Track } from '#src/radio/track';
import { panelRows, stationText } from './playerRules';

export const PANEL_DURATION_MS = 200;
export const PANEL_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
// The list opens scrolled a little way down, as far as it can go up to this.
const INITIAL_SCROLL = 56;

export interface StationListProps {
  rows: readonly Track[];
  highlighted: number;
  onTap: (index: number) => void;
}

/** The stations, one line each, the highlighted one marked current. */
export function StationList({ rows, highlighted, onTap }: StationListProps) {
  const { app } = useTheme();
  const scroller = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = INITIAL_SCROLL;
  }, []);
  const text = textStyleToCss(app.secondTextTheme.subtitle1);
  const highlight = argbToCss(app.componentStyle.color);
  return (
    <List ref={scroller} aria-label="Stations" disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
      {rows.map((track, index) => {
        const selected = index === highlighted;
        return (
          <ListItem
            key={index}
            disablePadding
            sx={index > 0 ? { borderTop: `1px solid ${argbToCss(withOpacity(app.onMainColor, 0.24))}`, mx: 2, width: 'auto' } : { mx: 2, width: 'auto' }}
          >
            <ListItemButton
              selected={selected}
              aria-current={selected ? 'true' : undefined}
              onClick={() => onTap(index)}
              sx={{ mx: -2, px: 2.5, py: 1.5 }}
            >
              <Box
                component="span"
                sx={{ display: 'block', width: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                style={{ ...text, ...(selected ? { color: highlight, fontWeight: 600 } : null) }}
              >
                {stationText(track)}
              </Box>
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}

export interface StationPanelAreaProps extends StationListProps {
  /** Where the panel is heading; it takes PANEL_DURATION_MS to get there. */
  open: boolean;
  /** The panel has finished closing: nothing of it shows and it takes no part in the page. */
  closed: boolean;
}

/**
 * The area above the now-playing block. It has no height while the panel is closed and grows to all
 * the room there is as the panel opens, pushing the block and the controls down.
 */
export function StationPanelArea({ open, closed, ...list }: StationPanelAreaProps) {
  const { app } = useTheme();
  return (
    <Box
      data-testid="station-panel"
      inert={closed}
      sx={{
        flexGrow: open ? 1 : 0,
        flexBasis: 0,
        minHeight: 0,
        alignSelf: 'stretch',
        overflow: 'hidden',
        transition: `flex-grow ${PANEL_DURATION_MS}ms ${PANEL_EASING}`,
        visibility: closed ? 'hidden' : 'visible',
      }}
    >
      <Paper square elevation={0} sx={{ height: '100%', bgcolor: argbToCss(withOpacity(app.mainColor, 0.22)), backdropFilter: 'blur(6px)' }}>
        <StationList {...list} />
      </Paper>
    </Box>
  );
}

export function ConnectedStationPanelArea({ controller, open, closed }: { controller: RadioPlayerController; open: boolean; closed: boolean }) {
  const { rows, highlighted, isActivePlayer } = useHolderState(
    controller,
    (state) => ({ ...panelRows(state), isActivePlayer: state.isActivePlayer }),
    (a, b) => a.rows === b.rows && a.highlighted === b.highlighted && a.isActivePlayer === b.isActivePlayer,
  );
  const onTap = (index: number) => {
    if (isActivePlayer) void controller.playStationAt(index);
    else controller.selectStation(index);
  };
  return <StationPanelArea open={open} closed={closed} rows={rows} highlighted={highlighted} onTap={onTap} />;
}
