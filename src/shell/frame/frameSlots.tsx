import type { ComponentType, ReactNode } from 'react';
import type { ActivityDefinition } from '#src/app/model';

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

const PassThrough = ({ children }: { children: ReactNode }) => <>{children}</>;

/** The frame with nothing laid into it. */
export const EMPTY_FRAME_SLOTS: FrameSlots = {
  SearchScope: PassThrough,
  SearchOverlay: null,
  SearchBody: PassThrough,
  PromotionOverlay: null,
};
