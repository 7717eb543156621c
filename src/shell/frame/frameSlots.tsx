import type { ReactNode } from 'react';
import type { FrameSlots } from '#src/shell/types';

const PassThrough = ({ children }: { children: ReactNode }) => <>{children}</>;

/** The frame with nothing laid into it. */
export const EMPTY_FRAME_SLOTS: FrameSlots = {
  SearchScope: PassThrough,
  SearchOverlay: null,
  SearchBody: PassThrough,
  PromotionOverlay: null,
};
