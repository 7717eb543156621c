import { lazy, Suspense, useCallback, useSyncExternalStore } from 'react';
import { loadWebFontCatalogue } from '#src/platform/fonts';
import { useNavigator } from '#src/platform/navigator';
import { useShellPart } from '#src/shell';
import { promotionForPath, useGamificationPart, type GamificationController, type PromotionConfig } from '#src/services/gamification';

// The promotion's look and its dialog load only once a promotion is to be shown; the built-in app never shows one.
// A promotion may name any font family, and one the catalogue lacks must fail while it is drawn, so the
// catalogue comes with the look.
const PromotionLayer = lazy(() =>
  Promise.all([import('./PromotionLayer'), loadWebFontCatalogue()]).then(([m]) => ({ default: m.PromotionLayer })),
);
const PromotionDialog = lazy(() => import('./PromotionDialog'));

/** The promotion configured for `path`, re-read on every state change of the controller. */
export function usePromotionFor(controller: GamificationController, path: string): PromotionConfig | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = controller.state$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [controller],
  );
  const snapshot = () => promotionForPath(controller.state, path);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The promotion of the screen at `path`, laid over the frame's body; nothing when none lists the path. */
export function PromotionOverlay({ path }: { path: string }) {
  const { controller } = useGamificationPart();
  const navigator = useNavigator();
  const { reportError } = useShellPart();
  const config = usePromotionFor(controller, path);

  const onClose = useCallback(() => controller.dismiss(), [controller]);
  const onOpen = useCallback(
    (url: string) => {
      controller.dismiss();
      navigator.push({
        kind: 'dialog',
        build: () => (
          <Suspense fallback={null}>
            <PromotionDialog url={url} />
          </Suspense>
        ),
      });
    },
    [controller, navigator],
  );
  // Reported to crash reporting like a failed screen: the promotion stays away, the screen keeps working.
  const onFailure = useCallback(
    (error: unknown) => void reportError(error, error instanceof Error ? (error.stack ?? '') : ''),
    [reportError],
  );

  if (!config) return null;
  return (
    <Suspense fallback={null}>
      <PromotionLayer config={config} onClose={onClose} onOpen={onOpen} onFailure={onFailure} />
    </Suspense>
  );
}
