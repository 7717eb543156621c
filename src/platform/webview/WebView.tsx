/*
 * Ties one WebViewEngine to the life of a component. The mount effect builds the engine around an
 * empty div that React never fills, so the engine's iframes and React's own children, the pull
 * indicator and the unresponsive notice, stay apart. The engine reports back through two state
 * setters, and reads the latest props through a ref whenever it needs a callback, the title or the
 * pull controller. The remaining options are taken from the props once, when the engine is built.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useHolderState } from '#src/platform/state';
import { endWindowActivation, windowHearsFrameTaps, windowIsActive } from './ActivationLedger';
import { PULL_TRIGGER } from './pullGesture';
import type { PullToRefreshController } from './PullToRefreshController';
import { DEFAULT_WEBVIEW_SETTINGS } from './settings';
import type { WebViewProps } from './types';
import { WebViewEngine } from './WebViewEngine';
import { normaliseAssetKey } from './assetKeys';
import { browserTimers } from '#src/platform/timers';
import { UnresponsivePageNotice } from './UnresponsivePageNotice';

const INDICATOR_SIZE = 40;

/**
 * The result must be absolute, as the engine parses it with no base of its own; a base of './'
 * becomes the folder of the current page.
 */
function appRoot(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', window.location.href).href;
}

/**
 * Keys that do not normalise are left out. When two keys normalise to the same one, the later page
 * wins.
 */
function keptPagesOf(pages: Readonly<Record<string, string>> | undefined): ReadonlyMap<string, string> {
  const byKey = new Map<string, string>();
  for (const [key, html] of Object.entries(pages ?? {})) {
    const normalised = normaliseAssetKey(key);
    if (normalised !== null) byKey.set(normalised, html);
  }
  return byKey;
}

/**
 * An in-app web view: shows the start page in a frame that fills the parent, reports its events and
 * hands out its controller through `onCreated`. Start content and settings are read once, at creation.
 */
export function WebView(props: WebViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  const engineRef = useRef<WebViewEngine | null>(null);
  const [travel, setTravel] = useState(0);
  const [unresponsive, setUnresponsive] = useState(false);

  // Runs after every commit and, as a layout effect, before the mount effect below, so the engine
  // never reads props of a render that was thrown away.
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const initial = propsRef.current;
    const engine = new WebViewEngine({
      host: hostRef.current!,
      settings: { ...DEFAULT_WEBVIEW_SETTINGS, ...initial.settings },
      appBaseUrl: initial.appBaseUrl ?? appRoot(),
      keptPages: keptPagesOf(initial.keptPages),
      fetch: initial.fetch ?? ((input, init) => fetch(input, init)),
      timers: browserTimers,
      // These are functions so that a new handler, title or pull controller takes effect without
      // rebuilding the engine, which would lose its history.
      events: () => propsRef.current,
      title: () => propsRef.current.title,
      pullToRefresh: () => propsRef.current.pullToRefresh,
      onPullTravel: setTravel,
      pagesOrigin: initial.pagesOrigin ?? null,
      pagesHealth: initial.pagesHealth,
      onUnresponsive: setUnresponsive,
      now: () => performance.now(),
      isUserActive: (claimed) => windowIsActive(window, claimed),
      hearsFrameTaps: windowHearsFrameTaps(window),
      endActivation: () => endWindowActivation(window),
    });
    engineRef.current = engine;
    engine.start(initial.start);
    // Clearing the ref first turns later clicks on the notice and title updates into no-ops.
    return () => {
      engineRef.current = null;
      engine.dispose();
    };
  }, []);

  // A frame gets its title when it is put on show; this covers a title that changes while it is
  // showing.
  useEffect(() => {
    engineRef.current?.setTitle(props.title);
  }, [props.title]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
      {props.pullToRefresh ? <PullIndicator controller={props.pullToRefresh} travel={travel} /> : null}
      {unresponsive ? (
        <UnresponsivePageNotice onWait={() => engineRef.current?.waitForPage()} onReload={() => engineRef.current?.reloadSilentPage()} />
      ) : null}
    </div>
  );
}

/** The round indicator that follows a pull and spins while the refresh runs. */
function PullIndicator({ controller, travel }: { controller: PullToRefreshController; travel: number }) {
  const refreshing = useHolderState(controller, (state) => state.refreshing);
  if (!refreshing && travel <= 0) return null;
  // At a travel of 0 the 40px circle would sit just above the top edge, at -40px; at 40 it is
  // fully in view. While refreshing it rests at the trigger distance, whatever the travel.
  const offset = refreshing ? PULL_TRIGGER : travel;
  return (
    <Paper
      elevation={3}
      data-testid="webview-refresh-indicator"
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
        transform: `translate(-50%, ${offset - INDICATOR_SIZE}px)`,
        opacity: refreshing ? 1 : Math.min(1, travel / PULL_TRIGGER),
      }}
    >
      <CircularProgress
        size={24}
        thickness={5}
        aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (travel / PULL_TRIGGER) * 100)}
      />
    </Paper>
  );
}
