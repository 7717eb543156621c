import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TimerHandle, Timers } from '#src/platform/timers';

/** How long a pointer rests on a button, or a finger presses it, before its label shows. */
const SHOW_AFTER_MS = 700;
/** How long a label shown by a press stays after the finger lifts. */
const TOUCH_LINGER_MS = 1500;

/**
 * The label of an app-bar button, shown under it after a hover or a long press and while the keyboard
 * focuses it, as a phone's toolbar does. The label repeats the button's accessible name, so assistive
 * technology skips it. A few lines instead of a positioning engine the first screen would carry.
 */
export function BarTooltip({ label, timers, children }: { label: string; timers: Timers; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  const clear = () => {
    if (timer.current !== null) timers.clear(timer.current);
    timer.current = null;
  };
  const later = (action: () => void, ms: number) => {
    clear();
    timer.current = timers.start(action, ms);
  };
  useEffect(
    () => () => {
      if (timer.current !== null) timers.clear(timer.current);
    },
    [timers],
  );
  return (
    <span
      style={{ position: 'relative', display: 'inline-flex' }}
      onPointerEnter={(event) => event.pointerType === 'mouse' && later(() => setShown(true), SHOW_AFTER_MS)}
      onPointerLeave={(event) => {
        if (event.pointerType !== 'mouse') return;
        clear();
        setShown(false);
      }}
      // A press acts: a label still waiting for the hover's delay would show over what the press opened
      // (WebKit sends no pointer-leave when a drawer slides in under a pointer that stays put).
      onPointerDown={() => {
        clear();
        setShown(false);
      }}
      onTouchStart={() => later(() => setShown(true), SHOW_AFTER_MS)}
      onTouchEnd={() => later(() => setShown(false), shown ? TOUCH_LINGER_MS : 0)}
      onFocus={(event) => event.target.matches(':focus-visible') && setShown(true)}
      onBlur={() => setShown(false)}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          aria-hidden
          style={{
            position: 'absolute',
            top: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            marginTop: 4,
            padding: '4px 8px',
            borderRadius: 4,
            background: 'rgba(97, 97, 97, 0.92)',
            color: '#fff',
            font: '500 11px/1.4 Roboto, sans-serif',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 1500,
          }}
        >
          {label}
        </span>
      )}
    </span>
  );
}
