import { useCallback, useEffect, useMemo, useState } from 'react';
import type { CustomPageActivity } from '../app/model';
import { debugPrint, developerLog } from '../platform/diagnostics';
import { createAssetReader } from '../platform/files';
import { useBackHandler, useNavigator } from '../platform/navigator';
import { browserTimers } from '../platform/timers';
import { useWebViewComponent, type NavigationDecision, type NavigationRequestInfo, type WebViewController } from '../platform/webview';
import { ScreenFrame, launchExternalUrl, navigate, useAppDefinition } from '../shell';
import { CustomPageHolder } from './CustomPageHolder';
import { CustomPageLinkPolicy } from './CustomPageLinkPolicy';
import { useProvidedLinkPolicy } from './linkPolicyContext';
import { KEPT_ERROR_PAGES } from './errorPages';
import { CUSTOM_PAGE_SETTINGS } from './webViewSettings';

let appLinkPolicy: CustomPageLinkPolicy | undefined;

/** The policy of the running app, made on first use; each call reaches what start-up configured by then. */
function defaultLinkPolicy(): CustomPageLinkPolicy {
  return (appLinkPolicy ??= new CustomPageLinkPolicy({
    assets: createAssetReader(),
    launchExternalUrl: (address) => launchExternalUrl(address),
    navigate: (destination, navigator) => navigate(destination, navigator),
    buildPage: (activity) => <CustomPageScreen activity={activity} />,
    debugPrint: (message) => debugPrint(message),
    appBaseUrl: () => document.baseURI,
  }));
}

/**
 * A custom page in the standard frame: its HTML in an in-app web view whose links the link policy
 * decides, with pull-to-refresh, and back walking the page's history before the screen closes.
 */
export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const [holder] = useState(
    () => new CustomPageHolder({ timers: browserTimers, log: (line) => developerLog(line), appBaseUrl: () => document.baseURI }),
  );
  useEffect(() => () => holder.close(), [holder]);
  const framed = useMemo(() => activity.copyWith({ appBarActions: [...activity.appBarActions] }), [activity]);
  const definition = useAppDefinition();
  const navigator = useNavigator();
  const policy = useProvidedLinkPolicy() ?? defaultLinkPolicy();
  useBackHandler(holder.mayClose);

  const decide = useCallback(
    (address: string) => policy.decide(address, { definition, navigator }),
    [policy, definition, navigator],
  );

  return (
    <ScreenFrame activity={framed}>
      <CustomPageView htmlFile={activity.htmlFile} title={activity.title} holder={holder} decide={decide} />
    </ScreenFrame>
  );
}

export interface CustomPageViewProps {
  /** Asset key of the page shown first. */
  htmlFile: string;
  /** Names the page's frame. */
  title: string;
  holder: CustomPageHolder;
  /** The answer to each navigation the page starts. */
  decide: (address: string) => Promise<NavigationDecision>;
}

/** The custom page's web view, reporting to its holder; its page's requests pass the holder's gate before `decide`. */
export function CustomPageView({ htmlFile, title, holder, decide }: CustomPageViewProps) {
  const WebView = useWebViewComponent();
  const [start] = useState(() => ({ asset: htmlFile }));
  const onNavigationRequest = useCallback(
    async (_controller: WebViewController, address: string, info: NavigationRequestInfo): Promise<NavigationDecision> =>
      holder.admit(address, info) ? decide(address) : 'cancel',
    [decide, holder],
  );
  return (
    <WebView
      start={start}
      title={title}
      settings={CUSTOM_PAGE_SETTINGS}
      pullToRefresh={holder.pullToRefresh}
      onCreated={holder.onCreated}
      onProgressChanged={holder.onProgressChanged}
      onLoadStop={holder.onLoadStop}
      onLoadError={holder.onLoadError}
      onNavigationRequest={onNavigationRequest}
      onNavigationStopped={holder.onNavigationStopped}
      keptPages={KEPT_ERROR_PAGES}
    />
  );
}
