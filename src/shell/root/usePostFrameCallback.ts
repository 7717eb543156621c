import { useEffect, useRef } from 'react';
import { useShellPart } from '#src/shell/shellPart';

/**
 * Runs `callback` once after the frame that follows each commit of the calling component. A commit that
 * comes before that frame replaces the pending call, so one frame gets one call.
 */
export function usePostFrameCallback(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const id = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(id);
  });
}

/** The one-shot look at the store-prompt settings that framed screens and the dashboard make on every build. */
export function useStorePromptCheck(): void {
  const holder = useShellPart().storePrompt;
  usePostFrameCallback(() => {
    holder.consult();
  });
}
