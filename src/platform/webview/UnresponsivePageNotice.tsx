import { useEffect, useId, useRef } from 'react';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

export interface UnresponsivePageNoticeProps {
  onWait: () => void;
  onReload: () => void;
}

/**
 * Over a page that stopped answering: the user decides whether to wait for it or reload it. It takes the
 * focus, as an alert dialog does, and hands it back to where it was when it goes.
 */
export function UnresponsivePageNotice({ onWait, onReload }: UnresponsivePageNoticeProps) {
  const titleId = useId();
  const textId = useId();
  const waitRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const before = document.activeElement;
    waitRef.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  return (
    <div
      style={{ position: 'absolute', inset: 0, zIndex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.32)' }}
    >
      <Paper role="alertdialog" aria-labelledby={titleId} aria-describedby={textId} elevation={6} sx={{ m: 3, p: 3, maxWidth: 360 }}>
        <Typography id={titleId} variant="h6" component="h2" gutterBottom>
          This page is not responding
        </Typography>
        <Typography id={textId} variant="body2">
          You can wait for it to respond, or reload it.
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
          <Button ref={waitRef} onClick={onWait}>
            Wait
          </Button>
          <Button onClick={onReload}>Reload</Button>
        </div>
      </Paper>
    </div>
  );
}
