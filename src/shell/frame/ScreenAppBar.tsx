import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import { navButtonKindOf, type AppBarAction, type IconStyle } from '#src/app/model';
import { argbToCss, isOpaque, textStyleToCss } from '#src/app/theme';
import { IconGlyph } from '#src/platform/icons';
import type { Timers } from '#src/platform/timers';
import { appBarActionsLayout } from './appBarActions';
import { BarTooltip } from './BarTooltip';
import { LazyOverflowMenu } from './lazyParts';

export const TOOLBAR_HEIGHT = 56;
/** The phone's status bar: the bar grows by it so its toolbar stays clear of it. */
export const TOP_INSET = 'env(safe-area-inset-top, 0px)';
const MENU_OFFSET = 50;
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;
// MUI's AppBar elevation when none is given.
const DEFAULT_ELEVATION = 4;

export const BACK_LABEL = 'Back';
export const DRAWER_BUTTON_LABEL = 'Open navigation menu';
export const OVERFLOW_LABEL = 'More options';

export type LeadingButton = 'drawer' | 'back' | null;

/**
 * The leading button a bar shows: none when asked for none; otherwise the drawer button when the screen
 * has a drawer, else the back arrow when there is a route to go back to.
 */
export function leadingButtonOf(navButtonKind: string, hasDrawer: boolean, canPop: boolean): LeadingButton {
  if (navButtonKindOf({ navButtonKind }) === 'none') return null;
  if (hasDrawer) return 'drawer';
  return canPop ? 'back' : null;
}

export interface ScreenAppBarProps {
  title: string;
  /** The activity's `navButtonKind` as given ("backButton", "drawer", "none"; other texts act as "backButton"). */
  navButtonKind: string;
  hasDrawer: boolean;
  /** Whether a route lies below this screen's. */
  canPop: boolean;
  actions: readonly AppBarAction[];
  onBack: () => void;
  onOpenDrawer: () => void;
  onAction: (action: AppBarAction) => void;
  /** Laid over the toolbar, same size (the search bar). */
  overlay?: ReactNode;
  /** Below the toolbar, inside the bar (a dashboard's header row). */
  children?: ReactNode;
  /** Time the buttons' labels wait before they show. */
  timers: Timers;
}

const glyphStyle = (style: IconStyle) => ({ size: style.size, color: argbToCss(style.color), opacity: style.opacity });

function BarButton({ label, timers, onClick, children }: { label: string; timers: Timers; onClick: (anchor: HTMLElement) => void; children: ReactNode }) {
  return (
    <BarTooltip label={label} timers={timers}>
      <IconButton aria-label={label} color="inherit" onClick={(event) => onClick(event.currentTarget)}>
        {children}
      </IconButton>
    </BarTooltip>
  );
}

/**
 * The top bar of a screen: leading button, title as the screen's heading, and the action entries (three or
 * fewer as icon buttons; from four on, two and an overflow menu). Colours come from the theme's bar style.
 */
export function ScreenAppBar(props: ScreenAppBarProps) {
  const { title, navButtonKind, hasDrawer, canPop, actions, onBack, onOpenDrawer, onAction, overlay, children, timers } = props;
  const bar = useTheme().app.barStyle;
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);
  const leading = leadingButtonOf(navButtonKind, hasDrawer, canPop);
  const { inline, overflow } = appBarActionsLayout(actions);
  const leadingIcon = glyphStyle(bar.iconStyle);
  const actionIcon = glyphStyle(bar.actionsIconStyle);

  const choose = (action: AppBarAction) => {
    setMenuAt(null);
    onAction(action);
  };

  return (
    <AppBar
      position="static"
      elevation={isOpaque(bar.barColor) ? DEFAULT_ELEVATION : 0}
      sx={{ backgroundColor: argbToCss(bar.barColor), color: leadingIcon.color, paddingTop: TOP_INSET }}
    >
      <Toolbar variant="dense" disableGutters sx={{ position: 'relative', height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT }}>
        {leading && (
          <Box sx={{ width: LEADING_WIDTH, display: 'flex', justifyContent: 'center', flexShrink: 0, opacity: leadingIcon.opacity }}>
            {leading === 'back' ? (
              <BarButton timers={timers} label={BACK_LABEL} onClick={onBack}>
                <ArrowBack sx={{ fontSize: leadingIcon.size }} />
              </BarButton>
            ) : (
              <BarButton timers={timers} label={DRAWER_BUTTON_LABEL} onClick={onOpenDrawer}>
                <MenuIcon sx={{ fontSize: leadingIcon.size }} />
              </BarButton>
            )}
          </Box>
        )}
        <Box
          component="h1"
          sx={{ ...textStyleToCss(bar.titleStyle), flex: 1, minWidth: 0, margin: 0, paddingLeft: `${TITLE_SPACING}px`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', opacity: actionIcon.opacity, color: actionIcon.color }}>
          {inline.map((action) => (
            <BarButton timers={timers} key={action.key} label={action.label} onClick={() => onAction(action)}>
              <IconGlyph icon={action.icon} size={actionIcon.size} color={actionIcon.color} />
            </BarButton>
          ))}
          {overflow.length > 0 && (
            <BarButton
              timers={timers}
              label={OVERFLOW_LABEL}
              onClick={(anchor) => {
                const box = anchor.getBoundingClientRect();
                setMenuAt({ top: box.top + MENU_OFFSET, left: box.right });
              }}
            >
              <MoreVert sx={{ fontSize: actionIcon.size }} />
            </BarButton>
          )}
        </Box>
        {overlay}
      </Toolbar>
      {children}
      {overflow.length > 0 && <LazyOverflowMenu at={menuAt} actions={overflow} onClose={() => setMenuAt(null)} onChoose={choose} />}
    </AppBar>
  );
}
