import { useCallback, useMemo, useState } from 'react';
import type { CustomPageActivity } from '../app/model';
import { useBackHandler, useNavigator } from '../platform/navigator';
import { useWebViewComponent, type NavigationDecision, type WebViewController } from '../platform/webview';
import { ScreenFrame, useAppDefinition } from '../shell';
import { CustomPageHolder } from './CustomPageHolder';
import { useWebServices } from './webServices';
import { CUSTOM_PAGE_SETTINGS } from './webViewSettings';

/**
 * A custom page in the standard frame: its HTML in an in-app web view whose links the link policy
 * decides, with pull-to-refresh, and back walking the page's history before the screen closes.
 */
export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const [holder] = useState(() => new CustomPageHolder());
  const framed = useMemo(() => activity.copyWith({ appBarActions: [...activity.appBarActions] }), [activity]);
  const definition = useAppDefinition();
  const navigator = useNavigator();
  const policy = useWebServices().linkPolicy;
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

/** The custom page's web view, reporting to its holder. */
export function CustomPageView({ htmlFile, title, holder, decide }: CustomPageViewProps) {
  const WebView = useWebViewComponent();
  const [start] = useState(() => ({ asset: htmlFile }));
  const onNavigationRequest = useCallback((_controller: WebViewController, address: string) => decide(address), [decide]);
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
    />
  );
}
