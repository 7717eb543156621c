import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { WebViewController } from '#src/platform/webview';
import { useEmbeddedWebPageHolder } from './EmbeddedWebPageHolder';
import { EMBEDDED_ERROR_PAGE, isErrorPage } from './errorPages';
import { KEPT_ERROR_PAGES } from './keptErrorPages';
import { useWebPart } from './webPart';
import { EMBEDDED_PAGE_SETTINGS } from './webViewSettings';

/** A function a page script may call by name; its result goes back to the script. */
export interface ScriptHandler {
  readonly name: string;
  readonly callback: (args: unknown[]) => unknown;
}

export interface EmbeddedWebPageProps {
  /** The remote page to show. */
  url: string;
  /** Registered with the view in this order when it is created. */
  scriptHandlers: readonly ScriptHandler[];
  /** Names the page's frame for assistive technology. */
  title?: string;
}

/**
 * A remote page with a spinner while it loads; its links always open inside it. The controller goes to
 * the `EmbeddedWebPageHolder` provided above.
 */
export function EmbeddedWebPage({ url, scriptHandlers, title }: EmbeddedWebPageProps) {
  const holder = useEmbeddedWebPageHolder();
  const WebView = useWebPart().webView;
  const [progress, setProgress] = useState(0);
  const [start] = useState(() => ({ url }));

  const onCreated = useCallback(
    (controller: WebViewController) => {
      holder.attach(controller);
      for (const handler of scriptHandlers) controller.addScriptHandler(handler.name, handler.callback);
    },
    [holder, scriptHandlers],
  );

  return (
    <EmbeddedWebPageView progress={progress}>
      <WebView
        start={start}
        title={title}
        settings={EMBEDDED_PAGE_SETTINGS}
        keptPages={KEPT_ERROR_PAGES}
        onCreated={onCreated}
        onProgressChanged={(_controller, value) => setProgress(value)}
        onLoadError={(controller, failed) => {
          // Should the error page itself ever fail, loading it again would fail again, without end.
          if (!isErrorPage(failed)) void controller.loadAsset(EMBEDDED_ERROR_PAGE);
        }}
      />
    </EmbeddedWebPageView>
  );
}

/** The page's two layers: the view, and over it the spinner until the load has fully progressed. */
export function EmbeddedWebPageView({ progress, children }: { progress: number; children?: ReactNode }) {
  const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box sx={centred}>{children}</Box>
      {progress < 100 ? (
        <Box sx={{ ...centred, pointerEvents: 'none' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : null}
    </Box>
  );
}
