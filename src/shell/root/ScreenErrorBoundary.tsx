import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityDefinition } from '#src/app/model';
import type { AppVersion } from '#src/platform/appVersion';
import { useOptionalRouteScope } from '#src/platform/navigator';
import type { Timers } from '#src/platform/timers';
import { FrameBackground } from '#src/shell/frame/ScreenFrame';
import { ScreenAppBar } from '#src/shell/frame/ScreenAppBar';
import { useShellPart } from '#src/shell/shellPart';
import { useAppDefinition } from '#src/shell/appContext';
import type { ReportRenderError } from '#src/shell/types';


/** The activity text a screen's render failure is reported with. */
export const SCREEN_FAILURE_PREFIX = 'Error when showing ';

export const SCREEN_FAILURE_MESSAGE = 'This screen could not be shown. You can try again or go back.';
export const OUTDATED_MESSAGE = 'A new version of the app is out, and this screen could not be loaded from it. Reload the app to open it.';

/** The stack a report carries: the error's own, else where in the view tree it was thrown. */
export function renderErrorStack(error: unknown, info: ErrorInfo): string {
  const own = error instanceof Error ? error.stack : undefined;
  return own || info.componentStack || '';
}

export interface ScreenFallbackProps {
  title: string;
  /** Whether a screen lies below this one; without one there is no Back. */
  canGoBack: boolean;
  onBack: () => void;
  onRetry: () => void;
  /** The app bar's waits. */
  timers: Timers;
  /** With it, the screen's code is gone with a new version: the message says so, and the button reloads the app. */
  onReload?: () => void;
}

const noop = () => {};

/** What a broken screen shows in its place: the screen's title in the bar, a short message, Back and "Try again". */
export function ScreenFallback({ title, canGoBack, onBack, onRetry, timers, onReload }: ScreenFallbackProps) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={title} navButtonKind="null" hasDrawer={false} canPop={false} actions={[]} onBack={noop} onOpenDrawer={noop} onAction={noop} timers={timers} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 3 }}>
        <Paper role="alert" elevation={2} sx={{ padding: 3, maxWidth: 360, textAlign: 'center' }}>
          <Typography variant="h6" component="h2" gutterBottom>Something went wrong</Typography>
          <Typography variant="body2" sx={{ marginBottom: 2 }}>{onReload ? OUTDATED_MESSAGE : SCREEN_FAILURE_MESSAGE}</Typography>
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'center' }}>
            {canGoBack && <Button variant="outlined" onClick={onBack}>Back</Button>}
            {onReload ? <Button variant="contained" onClick={onReload}>Reload</Button> : <Button variant="contained" onClick={onRetry}>Try again</Button>}
          </Stack>
        </Paper>
      </Box>
    </Box>
  );
}

/** The fallback in the broken screen's own theme and background, wired to its route. */
function ScreenFallbackInFrame({ activity, onRetry, onReload }: { activity: ActivityDefinition; onRetry: () => void; onReload?: () => void }) {
  const definition = useAppDefinition();
  const scope = useOptionalRouteScope();
  const { timers } = useShellPart();
  // The routes below a screen stay as they are while it is shown.
  const canGoBack = !!scope && scope.navigator.stack.findIndex((route) => route.id === scope.route.id) > 0;
  return (
    <ThemeProvider theme={activity.theme ?? definition.theme}>
      <FrameBackground image={activity.backgroundImage}>
        <ScreenFallback
          title={activity.title}
          canGoBack={canGoBack}
          onBack={() => void scope?.navigator.maybePop()}
          onRetry={onRetry}
          onReload={onReload}
          timers={timers}
        />
      </FrameBackground>
    </ThemeProvider>
  );
}

export interface ScreenErrorBoundaryProps {
  activity: ActivityDefinition;
  report: ReportRenderError;
  appVersion: AppVersion;
  children?: ReactNode;
}

/** A failed screen: what it failed on, and while its code could not load, what was done about it. */
interface BoundaryState {
  failed: boolean;
  /** 'recovering' while the app asks its server; then what it found, for a failed code load only. */
  codeLoad: 'none' | 'recovering' | 'reloading' | 'reloadSpent' | 'unreachable';
}

/**
 * Keeps a screen's render failure inside that screen: it is reported once with the screen's activity
 * text, and the screen shows its fallback while the other routes (and whatever plays) go on. "Try
 * again" renders the screen afresh. A screen whose code file is gone (a new version was deployed under
 * the open app) opens the app again at its address, in the new version; if that was done a moment ago
 * and the code still fails, the fallback says so and offers a reload.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, codeLoad: 'none' };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!this.props.appVersion.isCodeLoadFailure(error)) {
      void this.props.report(error, renderErrorStack(error, info), SCREEN_FAILURE_PREFIX + this.props.activity.toString());
      return;
    }
    this.recover(() => void this.props.report(error, renderErrorStack(error, info), SCREEN_FAILURE_PREFIX + this.props.activity.toString()));
  }

  private recover(reportSpent: () => void): void {
    this.setState({ codeLoad: 'recovering' });
    void this.props.appVersion.recover().then((outcome) => {
      this.setState({ codeLoad: outcome });
      // A version that cannot load its own files, even fresh, is worth hearing of; a deploy is not.
      if (outcome === 'reloadSpent') reportSpent();
    });
  }

  // A screen's code that failed to load stays failed until the page is opened again, so "Try again"
  // after an unreachable server asks it again rather than rendering the same failure.
  private readonly retry = () => {
    if (this.state.codeLoad === 'unreachable') this.recover(() => {});
    else this.setState({ failed: false, codeLoad: 'none' });
  };
  private readonly reload = () => this.props.appVersion.reload();

  override render(): ReactNode {
    const { failed, codeLoad } = this.state;
    if (!failed) return this.props.children;
    // The page is about to be opened again: a flash of the fallback would only alarm.
    if (codeLoad === 'recovering' || codeLoad === 'reloading') return null;
    return <ScreenFallbackInFrame activity={this.props.activity} onRetry={this.retry} onReload={codeLoad === 'reloadSpent' ? this.reload : undefined} />;
  }
}
