import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { webPartContext } from '#src/web/webPart';
import { fakeWebPart } from '#src/web/testing';
import { WebView } from '#src/platform/webview';
import { EmbeddedWebPage, type ScriptHandler } from '#src/web/EmbeddedWebPage';
import { EmbeddedWebPageHolder, EmbeddedWebPageHolderProvider } from '#src/web/EmbeddedWebPageHolder';

/** What the browser tests read through `window.embeddedHarness`. */
export interface EmbeddedHarness {
  holder: EmbeddedWebPageHolder;
  /** The arguments of every "closeWebView" call. */
  closeCalls: unknown[][];
}

declare global {
  interface Window {
    embeddedHarness: EmbeddedHarness;
  }
}

const url = new URLSearchParams(window.location.search).get('url') ?? '';
const harness: EmbeddedHarness = { holder: new EmbeddedWebPageHolder(), closeCalls: [] };
window.embeddedHarness = harness;

/** Stands in for the dialog that places the page: it holds the holder, and "closeWebView" closes it. */
function Dialog() {
  const [open, setOpen] = useState(true);
  const handlers = useMemo<ScriptHandler[]>(
    () => [
      {
        name: 'closeWebView',
        callback: (args) => {
          harness.closeCalls.push(args);
          setOpen(false);
          return 'closed';
        },
      },
    ],
    [],
  );
  if (!open) return <p role="status">Dialog closed</p>;
  return (
    <div role="dialog" aria-label="Promotion" style={{ position: 'absolute', inset: '65px 25px', borderRadius: 14, overflow: 'hidden', background: '#fff' }}>
      <EmbeddedWebPageHolderProvider value={harness.holder}>
        <EmbeddedWebPage url={url} scriptHandlers={handlers} />
      </EmbeddedWebPageHolderProvider>
    </div>
  );
}

// The real web view, as start-up hands it to the web layer.
createRoot(document.getElementById('root')!).render(
  <webPartContext.Provider value={fakeWebPart(WebView)}>
    <Dialog />
  </webPartContext.Provider>,
);
