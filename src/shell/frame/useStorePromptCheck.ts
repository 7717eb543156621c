import { useShellPart } from '#src/shell/shellPart';
import { usePostFrameCallback } from './usePostFrameCallback';

/** The look at the store-prompt settings that framed screens and the dashboard make after every drawn frame. */
export function useStorePromptCheck(): void {
  const { storePrompt } = useShellPart();
  usePostFrameCallback(() => {
    // A due prompt would open the store's rating dialog here; no build has an enabled prompt yet, so none is drawn.
    storePrompt.consult();
  });
}
