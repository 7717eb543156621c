import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ActivityDefinition, DrawerDefinition, DrawerDivider, DrawerItem } from '#src/app/model';
import { argbToCss } from '#src/app/theme';
import { IconGlyph, MaterialGlyph } from '#src/platform/icons';
import { ABOUT_ICON_CODE_POINT, ABOUT_LABEL } from './appBarActions';

export const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 160;
const ICON_SIZE = 24;
const ABOUT_DIVIDER_THICKNESS = 0.4;

/** A rule of its own height with a line of `thickness` across its middle, indented at the start (and end). */
function DividerRow({ height, thickness, indent, endIndent = 0, color }: Omit<DrawerDivider, 'kind'>) {
  const theme = useTheme();
  return (
    <Box role="separator" sx={{ height: `${height}px`, display: 'flex', alignItems: 'center', paddingLeft: `${indent}px`, paddingRight: `${endIndent}px` }}>
      <Box sx={{ flex: 1, height: `${thickness}px`, backgroundColor: color === undefined ? argbToCss(theme.app.dividerColor) : argbToCss(color) }} />
    </Box>
  );
}

function ItemTile({ item, onSelect }: { item: DrawerItem; onSelect: (activity: ActivityDefinition) => void }) {
  const theme = useTheme();
  const { activity } = item;
  const subtitle = item.showSubtitle ? activity.subtitle : undefined;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onSelect(activity)}>
        <ListItemIcon>
          <IconGlyph icon={activity.icon} size={ICON_SIZE} color={argbToCss(theme.app.iconStyle.color)} />
        </ListItemIcon>
        <ListItemText
          primary={activity.title}
          // An empty subtitle still takes its line, as a two-line tile does.
          secondary={subtitle}
          slotProps={{ secondary: { sx: { '&:empty::before': { content: '"\\200B"' } } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

export interface DrawerPanelProps {
  drawer: DrawerDefinition;
  onSelectItem: (activity: ActivityDefinition) => void;
  onSelectAbout: () => void;
}

/** The drawer's content: header, the item list (its scroll position kept with the definition), then "About". */
export function DrawerPanel({ drawer, onSelectItem, onSelectAbout }: DrawerPanelProps) {
  const theme = useTheme();
  const list = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawer.scrollPosition.top;
  }, [drawer]);

  return (
    <Box sx={{ width: DRAWER_WIDTH, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="header"
        sx={{
          flexShrink: 0,
          boxSizing: 'border-box',
          height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
          padding: '16px 16px 8px',
          marginBottom: '8px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          backgroundColor: 'primary.main',
          color: 'primary.contrastText',
        }}
      >
        <Typography variant="h5" component="p">{drawer.headerTitle}</Typography>
        <Typography variant="subtitle1" component="p">{drawer.headerSubtitle}</Typography>
      </Box>
      <Box
        ref={list}
        data-testid="drawer-items"
        // Scrolled by its items' focus; not a Tab stop of its own, as Firefox makes every scroll box.
        tabIndex={-1}
        onScroll={(event) => {
          drawer.scrollPosition.top = event.currentTarget.scrollTop;
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          // The thumb shows whenever the items overflow; a list that fits draws no empty track (as
          // 'scroll' does in Firefox, 12 px down the drawer's edge).
          overflowY: 'auto',
          scrollbarWidth: 'thin',
          '&::-webkit-scrollbar': { width: '6px' },
          '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.35)', borderRadius: '3px' },
        }}
      >
        <List disablePadding>
          {drawer.items.map((item, i) =>
            item.kind === 'item' ? (
              <ItemTile key={`${i}:${item.activity.path}`} item={item} onSelect={onSelectItem} />
            ) : (
              // A list holds only items: the rule goes inside one.
              <li key={`${i}:divider`}>
                <DividerRow {...item} />
              </li>
            ),
          )}
        </List>
      </Box>
      <DividerRow height={ABOUT_DIVIDER_THICKNESS} thickness={ABOUT_DIVIDER_THICKNESS} indent={0} />
      <List disablePadding sx={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <ListItem disablePadding>
          <ListItemButton onClick={onSelectAbout}>
            <ListItemIcon>
              <MaterialGlyph codePoint={ABOUT_ICON_CODE_POINT} size={ICON_SIZE} color={theme.palette.primary.main} />
            </ListItemIcon>
            <ListItemText primary={ABOUT_LABEL} />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}
