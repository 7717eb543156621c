import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReportRenderError } from '#src/shell/types';
import { renderErrorStack } from './ScreenErrorBoundary';

export const APP_FAILURE_MESSAGE = 'The app ran into a problem it could not get past. Reloading starts it again.';

/** The last-resort page: drawn without the app's theme, which may be what broke. */
export function AppFallback({ onReload }: { onReload: () => void }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 3, fontFamily: 'Roboto, sans-serif' }}>
      <Box role="alert" sx={{ maxWidth: 360, textAlign: 'center' }}>
        <Typography variant="h5" component="h1" gutterBottom>Something went wrong</Typography>
        <Typography variant="body1" sx={{ marginBottom: 3 }}>{APP_FAILURE_MESSAGE}</Typography>
        <Button variant="contained" onClick={onReload}>Reload</Button>
      </Box>
    </Box>
  );
}

export interface AppErrorBoundaryProps {
  report: ReportRenderError;
  /** Starts the app again; the page's reload unless a test gives its own. */
  onReload?: () => void;
  children?: ReactNode;
}

/**
 * The last resort around the whole app, for a failure outside every screen's own boundary (the root's
 * providers, the navigator): reported once, then a page that offers a reload instead of a blank one.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void this.props.report(error, renderErrorStack(error, info));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <AppFallback onReload={this.props.onReload ?? (() => window.location.reload())} />;
  }
}
