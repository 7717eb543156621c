/*
 * Renders a station's title above its artist, and ties those two lines to a controller's state.
 * The connected component selects one track from the state and hands its texts down, so the plain
 * one can be rendered from strings alone.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { textStyleToCss } from '#src/app/theme';
import { useHolderState } from '#src/platform/state';
import type { RadioPlayerController } from '#src/radio/RadioPlayerController';
import { shownTrack } from './playerRules';

export interface NowPlayingProps {
  title: string;
  artist: string;
}

/**
 * The minimum height equals one line at this line height, so an empty title or artist still keeps
 * its row.
 */
const line = { minHeight: '1.25em', lineHeight: 1.25, textAlign: 'center', overflowWrap: 'anywhere' } as const;

/** The playing (or highlighted) station's title, and its artist below. */
export function NowPlaying({ title, artist }: NowPlayingProps) {
  const { app } = useTheme();
  return (
    <Box data-testid="now-playing" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '5px', px: 2 }}>
      <Typography component="p" sx={line} style={textStyleToCss(app.secondTextTheme.headline6)}>
        {title}
      </Typography>
      <Typography component="p" sx={line} style={textStyleToCss(app.secondTextTheme.subtitle1)}>
        {artist}
      </Typography>
    </Box>
  );
}

export function ConnectedNowPlaying({ controller }: { controller: RadioPlayerController }) {
  // Tracks are compared by identity, so a copy of the same station, such as one with artwork,
  // counts as a change.
  const track = useHolderState(controller, shownTrack, (a, b) => a === b);
  return <NowPlaying title={track?.title ?? ''} artist={track?.artist ?? ''} />;
}
