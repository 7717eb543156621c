import { useCallback, useEffect, useMemo, useState } from 'react';
import type { CustomPageActivity } from '#src/app/model';
import { useBackHandler, useNavigator } from '#src/platform/navigator';
import type { NavigationDecision, NavigationRequestInfo, WebViewController } from '#src/platform/webview';
import { ScreenFrame, useAppDefinition } from '#src/shell';
import { CustomPageHolder } from './CustomPageHolder';
import { KEPT_ERROR_PAGES } from './keptErrorPages';
import { useWebPart } from './webPart';
import { CUSTOM_PAGE_SETTINGS } from './webViewSettings';

/**
 * A custom page in the standard frame: its HTML in an in-app web view whose links the link policy
 * decides, with pull-to-refresh, and back walking the page's history before the screen closes.
 */
export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const web = useWebPart();
  const [holder] = useState(() => new CustomPageHolder(web.pageRequests));
  useEffect(() => () => holder.close(), [holder]);
  const framed = useMemo(() => activity.copyWith({ appBarActions: [...activity.appBarActions] }), [activity]);
  const definition = useAppDefinition();
  const navigator = useNavigator();
  const policy = web.linkPolicy;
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
  const WebView = useWebPart().webView;
  const [start] = useState(() => ({ asset: htmlFile }));
  const onNavigationRequest = useCallback(
    async (_controller: WebViewController, address: string, info: NavigationRequestInfo): Promise<NavigationDecision> =>
      (await holder.admit(address, info)) ? decide(address) : 'cancel',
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
