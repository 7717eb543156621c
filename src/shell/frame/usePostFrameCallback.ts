import { useEffect, useRef } from 'react';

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
