import type { ComponentType, ReactNode } from 'react';
import type { ActivityDefinition, StorePromptSettings } from '#src/app/model';
import type { AppVersion } from '#src/platform/appVersion';
import type { Timers } from '#src/platform/timers';

/*
 * The types the shell's folders share, and the shell's part of the app's services. This file imports
 * nothing of the shell, so every folder can use it without a ring: shared ← navigation ← frame ← root.
 */

/** A party that sees every move between activities before and after it happens. */
export interface NavigationListener {
  /**
   * Asked before a move. Answering true claims it: the listener then decides whether and when to call
   * `proceed` (an interstitial shown first, say).
   */
  beforeMove(destination: ActivityDefinition, proceed: () => void): Promise<boolean>;
  /** Told once the move is going ahead, before the route changes. */
  moved(destination: ActivityDefinition): void;
}

/** The one road of every move between activities (the navigation pipeline). */
export interface NavigationPipeline {
  /** Appends a listener for the life of the pipeline; listeners are asked in the order they were added. */
  addListener(listener: NavigationListener): void;
  /** Asks the listeners, logs the move and makes it with `move`; a failure is reported and the move tried once more. */
  runPipeline(destination: ActivityDefinition, move: () => void): Promise<void>;
}

/** The process-wide holder of the store-prompt settings, stored once by the root and consulted by the frames. */
export interface StorePrompt {
  readonly settings: StorePromptSettings | undefined;
  /** Keeps `settings`; a second store is a programming error and throws. */
  store(settings: StorePromptSettings): void;
  /** The settings when a prompt may follow, else null (nothing stored, or disabled). */
  consult(): StorePromptSettings | null;
}

/** Starts crash reporting's navigation transaction for the route that came to the top. */
export type StartNavigationSpan = (routeName: string) => void;

/** Sends a render failure to crash reporting, with the failing screen's activity text when there is one. */
export type ReportRenderError = (error: unknown, stack: string, activityText?: string) => Promise<void>;

/** Where search results are laid: in the dashboard's scroll view, or filling the frame's content area. */
export type SearchLayout = 'dashboard' | 'frame';

/**
 * Pieces the frame hosts but does not own. Start-up fills them from the layers that own them, which the
 * shell may not import; an empty slot leaves the frame as it is.
 */
export interface FrameSlots {
  /** Wraps the whole framed screen, under its theme: the screen's search controllers live here. */
  SearchScope: ComponentType<{ activity: ActivityDefinition; children: ReactNode }>;
  /** Laid over the app bar's toolbar, `position: absolute; inset: 0` (the search bar). */
  SearchOverlay: ComponentType<{ height: number }> | null;
  /**
   * Takes the screen's content and shows it, or the search results in its place while a query is active.
   * `layout` says which host it sits in: the dashboard's scroll view or the frame's content area.
   */
  SearchBody: ComponentType<{ layout: SearchLayout; children: ReactNode }>;
  /** Laid over the app bar and content (the promotion of the screen's path). */
  PromotionOverlay: ComponentType<{ path: string }> | null;
}

/** The shell's part of the app's services: start-up builds it once, tests build it from fakes. */
export interface ShellPart {
  /** The one pipeline every move between activities goes through. */
  readonly navigation: NavigationPipeline;
  readonly storePrompt: StorePrompt;
  /** Opens an address outside the app with the platform's launcher; rejects when nothing can open it. */
  readonly launchExternalUrl: (address: string) => Promise<void>;
  /** Crash reporting's navigation transactions, one per route that comes to the top. */
  readonly startNavigationSpan: StartNavigationSpan;
  /** The frame's own waits (a button's label before it shows). */
  readonly timers: Timers;
  /** What other layers lay into the frame (search, promotions). */
  readonly frameSlots: FrameSlots;
  /** Sends a screen's render failure to crash reporting with the screen's activity text. */
  readonly reportError: ReportRenderError;
  /** The app's code files, which a deploy replaces: a screen whose code is gone opens the app again. */
  readonly appVersion: AppVersion;
}
