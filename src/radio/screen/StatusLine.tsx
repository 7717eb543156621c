import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { textStyleToCss } from '#src/app/theme';

/**
 * One line under the controls that says what the player is waiting for. It keeps its height when
 * empty, so the controls never move when it speaks; it is a live region, so a screen reader says it.
 */
export function StatusLine({ text }: { text: string | null }) {
  const { app } = useTheme();
  return (
    <Typography
      component="p"
      aria-live="polite"
      data-testid="player-status"
      sx={{ minHeight: '1.5em', mt: 1, px: 2, textAlign: 'center' }}
      style={textStyleToCss(app.secondTextTheme.body1)}
    >
      {text ?? ''}
    </Typography>
  );
}
