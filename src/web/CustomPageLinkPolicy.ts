import type { ReactNode } from 'react';
import { CustomPageActivity, type ActivityDefinition, type AppDefinition } from '#src/app/model';
import type { AssetReader } from '#src/platform/files';
import type { Navigator } from '#src/platform/navigator';
import type { NavigationDecision } from '#src/platform/webview';
import { normaliseAssetKey, PACKAGED_FOLDER } from '#src/platform/webview/assetKeys';
import { deepLinkParts, linkKind, subPageAsset, type DeepLinkParts } from './deepLink';
import { CUSTOM_PAGE_ERROR_PAGE } from './errorPages';

/** Where a custom page's link is decided: the screen's app definition and navigator. */
export interface LinkContext {
  readonly definition: AppDefinition;
  readonly navigator: Navigator;
}

export interface LinkPolicyDependencies {
  /** Tells whether a sub-page exists (a missing asset rejects). */
  readonly assets: Pick<AssetReader, 'readAssetText'>;
  /** Opens an address outside the app; rejects when nothing can open it. */
  readonly launchExternalUrl: (address: string) => Promise<void>;
  /** Opens an activity through the navigation pipeline; returns at once. */
  readonly navigate: (destination: ActivityDefinition, navigator: Navigator) => void;
  /** The screen of a pushed sub-page (a custom page screen of `activity`). */
  readonly buildPage: (activity: CustomPageActivity) => ReactNode;
  /** The diagnostic print a failed deep link is written to. */
  readonly debugPrint: (message: string) => void;
  /** The address the app's own files are served under; links there stay in the view. */
  readonly appBaseUrl: () => string;
}

/**
 * Decides every navigation a custom page starts: deep links open activities or further pages of a
 * custom page, outside addresses go to other apps, script addresses are refused, the rest loads in the view. The decision comes back
 * before any of the work it starts has finished.
 */
export class CustomPageLinkPolicy {
  constructor(private readonly deps: LinkPolicyDependencies) {}

  async decide(address: string, context: LinkContext): Promise<NavigationDecision> {
    switch (linkKind(address, this.deps.appBaseUrl())) {
      case 'empty':
      case 'inView':
        return 'allow';
      case 'script':
        // Code from a link would run in the page with whatever the view lets it reach; no page needs it.
        this.deps.debugPrint(`Refused a script address: ${address}`);
        return 'cancel';
      case 'outside':
        // Deliberately neither awaited nor caught: a launch that fails is the app's uncaught error.
        void this.deps.launchExternalUrl(address);
        return 'cancel';
      case 'deepLink':
        try {
          this.followDeepLink(address, context);
          return 'cancel';
        } catch (error) {
          // The view then tries the address itself, fails, and shows the error page.
          this.deps.debugPrint(String(error));
          return 'allow';
        }
    }
  }

  private followDeepLink(address: string, context: LinkContext): void {
    const entries = context.definition.entries;
    const parts = deepLinkParts(address);
    const target = entries.find((entry) => entry.activity.path === parts.targetPath)?.activity;
    if (!target) return;
    if (target instanceof CustomPageActivity && parts.sub !== '') {
      void this.openSubPage(target, parts, context.navigator);
      return;
    }
    this.deps.navigate(target, context.navigator);
  }

  /** Pushes the page as a new screen, or the error page when the asset is missing; the pipeline is not involved. */
  private async openSubPage(page: CustomPageActivity, parts: DeepLinkParts, navigator: Navigator): Promise<void> {
    const file = subPageAsset(parts);
    let htmlFile = file;
    // A sub-path that climbs out of the packaged pages names no page, whatever the server would answer.
    const key = normaliseAssetKey(file);
    try {
      if (key === null || !key.startsWith(PACKAGED_FOLDER)) throw new Error(`${file} is no packaged page`);
      await this.deps.assets.readAssetText(file);
    } catch {
      htmlFile = CUSTOM_PAGE_ERROR_PAGE;
    }
    const activity = page.copyWith({ htmlFile });
    navigator.push({ kind: 'page', build: () => this.deps.buildPage(activity) });
  }
}
