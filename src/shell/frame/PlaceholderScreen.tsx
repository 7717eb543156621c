import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ActivityDefinition } from '../../app/model';
import { ScreenFrame } from './ScreenFrame';

/** Stands in, inside the frame, for a kind whose own screen is not registered. */
export function PlaceholderScreen({ activity }: { activity: ActivityDefinition }) {
  return (
    <ScreenFrame activity={activity}>
      <Box sx={{ padding: 3 }}>
        <Typography variant="h6" component="p">{activity.title}</Typography>
      </Box>
    </ScreenFrame>
  );
}
