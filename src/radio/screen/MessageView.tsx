import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { argbToCss, textStyleToCss } from '#src/app/theme';

export interface MessageViewProps {
  title: string;
  message: string;
  /** Offers "Try again"; without it the view only tells. */
  onRetry?: () => void;
}

/** Why there is no station list, and a way to load it again. */
export function MessageView({ title, message, onRetry }: MessageViewProps) {
  const { app } = useTheme();
  return (
    <Stack role="status" spacing={2} sx={{ alignItems: 'center', textAlign: 'center', px: 4, maxWidth: 360 }}>
      <Typography component="h2" style={textStyleToCss(app.secondTextTheme.headline6)}>
        {title}
      </Typography>
      <Typography style={textStyleToCss(app.secondTextTheme.body1)}>{message}</Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry} sx={{ bgcolor: argbToCss(app.mainColor), color: argbToCss(app.onMainColor) }}>
          Try again
        </Button>
      )}
    </Stack>
  );
}
