import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityDefinition } from '#src/app/model';
import { useAppDefinition } from '#src/shell/appContext';
import { useStorePromptCheck } from './useStorePromptCheck';
import { useShellPart } from '#src/shell/shellPart';
import { LazyAppDrawer } from './lazyParts';
import { assetBackground } from './assetBackground';
import { ScreenAppBar, TOOLBAR_HEIGHT } from './ScreenAppBar';
import { useAppBarProps } from './useAppBarProps';
import { useDrawerContainer, useDrawerControl } from './useDrawerControl';

export interface ScreenFrameProps {
  activity: ActivityDefinition;
  /** The kind screen's body; it fills the space under the app bar. */
  children?: ReactNode;
}

/**
 * The common frame of every activity screen but the dashboard: the activity's theme and background, the
 * app bar with its entries, the drawer where the activity asks for one, and the search and promotion slots.
 */
export function ScreenFrame({ activity, children }: ScreenFrameProps) {
  const definition = useAppDefinition();
  const { SearchScope } = useShellPart().frameSlots;
  return (
    <ThemeProvider theme={activity.theme ?? definition.theme}>
      <SearchScope activity={activity}>
        <FrameBody activity={activity}>{children}</FrameBody>
      </SearchScope>
    </ThemeProvider>
  );
}

/** The screen's background: one theme colour for every screen, then the activity's image over it. */
export function FrameBackground({ image, children }: { image?: string; children?: ReactNode }) {
  return (
    <Box
      data-testid="screen-background"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // Makes this box the containing block of the drawer's fixed layers, so they stay in the app's column.
        transform: 'translateZ(0)',
        backgroundColor: 'background.default',
        ...(image ? { backgroundImage: assetBackground(image), backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } : {}),
      }}
    >
      {children}
    </Box>
  );
}

function FrameBody({ activity, children }: ScreenFrameProps) {
  const layers = useDrawerContainer();
  const drawer = useDrawerControl();
  const bar = useAppBarProps(activity, drawer.openDrawer);
  const { SearchOverlay, SearchBody, PromotionOverlay } = useShellPart().frameSlots;

  useStorePromptCheck();

  return (
    <FrameBackground image={activity.backgroundImage}>
      <Box ref={layers.ref} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <ScreenAppBar {...bar} overlay={SearchOverlay && <SearchOverlay height={TOOLBAR_HEIGHT} />} />
        {/* Not a Tab stop of its own, which Firefox makes of every box that scrolls. */}
        <Box component="main" tabIndex={-1} sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
          <SearchBody layout="frame">{children}</SearchBody>
        </Box>
        {PromotionOverlay && <PromotionOverlay path={activity.path} />}
      </Box>
      {bar.hasDrawer && <LazyAppDrawer control={drawer} container={layers.container} />}
    </FrameBackground>
  );
}
