import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { pairwise } from 'rxjs';
import { ActivePlayerStatus } from '#src/app/model';
import { argbToCss } from '#src/app/theme';
import type { Timers } from '#src/platform/timers';
import type { RadioPlayerController } from '#src/radio/RadioPlayerController';
import { showsErrorBar } from './playerRules';

function SlideUp(props: SlideProps) {
  return <Slide {...props} direction="up" />;
}

export const ERROR_BAR_MS = 4000;
// How far down a drag must go before it dismisses the bar.
const SWIPE_DISTANCE = 24;

export interface ErrorBarProps {
  open: boolean;
  message: string;
  onDismiss: () => void;
}

/** A short message at the bottom of the screen; a downward swipe sends it away. */
export function ErrorBar({ open, message, onDismiss }: ErrorBarProps) {
  const { app } = useTheme();
  const start = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (start.current !== null && event.clientY - start.current > SWIPE_DISTANCE) {
      start.current = null;
      onDismiss();
    }
  };
  const onPointerEnd = () => {
    start.current = null;
  };
  return (
    <Snackbar
      open={open}
      message={message}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: SlideUp }}
      slotProps={{
        content: {
          onPointerDown,
          onPointerMove,
          onPointerUp: onPointerEnd,
          onPointerCancel: onPointerEnd,
          sx: { bgcolor: argbToCss(app.mainColor), color: argbToCss(app.onMainColor), touchAction: 'none', userSelect: 'none' },
        },
      }}
    />
  );
}

interface BarState {
  readonly open: boolean;
  readonly message: string;
  /** Counts the showings, so each one runs its own 4 seconds. */
  readonly showing: number;
}

/** Shows the bar for every state that asks for it (again and again while the player stays failed). */
export function useErrorBar(controller: RadioPlayerController | null, timers: Timers): ErrorBarProps {
  const [bar, setBar] = useState<BarState>({ open: false, message: '', showing: 0 });

  useEffect(() => {
    if (!controller) return;
    const subscription = controller.state$.pipe(pairwise()).subscribe(([previous, next]) => {
      if (showsErrorBar(previous, next)) setBar((b) => ({ open: true, message: next.error.message, showing: b.showing + 1 }));
      // A press that plays again left the failure: its message no longer stands.
      else if (previous.playerStatus === ActivePlayerStatus.error && next.playerStatus !== ActivePlayerStatus.error) {
        setBar((b) => (b.open ? { ...b, open: false } : b));
      }
    });
    return () => subscription.unsubscribe();
  }, [controller]);

  useEffect(() => {
    if (!bar.open) return;
    const timer = timers.start(() => setBar((b) => (b.showing === bar.showing ? { ...b, open: false } : b)), ERROR_BAR_MS);
    return () => timers.clear(timer);
  }, [bar.open, bar.showing, timers]);

  return { open: bar.open, message: bar.message, onDismiss: () => setBar((b) => ({ ...b, open: false })) };
}
