import { Suspense, lazy, type ComponentType } from 'react';
import type { AboutActivity, ActivityDefinition, CustomPageActivity, DashboardActivity, RadioActivity } from '../model';
import { DashboardScreen } from '../../screens/DashboardScreen';

// The home screen comes with the first load; every other screen is its own chunk, fetched when first opened.
const RadioPlayerScreen = lazy(() => import('../../radio/screen/RadioPlayerScreen').then((m) => ({ default: m.RadioPlayerScreen })));
/** The custom page screen, loaded on first use (a sub-page link opens it as well as its route). */
export const CustomPageScreen = lazy(() => import('../../web/CustomPageScreen').then((m) => ({ default: m.CustomPageScreen })));
// The overlay is small; the font catalogue a promotion's look needs comes only once one is shown.
const PromotionPart = lazy(() => import('../../web/promotion/PromotionOverlay').then((m) => ({ default: m.PromotionOverlay })));
const AboutScreen = lazy(() => import('../../screens/AboutScreen').then((m) => ({ default: m.AboutScreen })));

/** The promotion laid over a screen, with the embedded page it shows, loaded apart from the first screen. */
export function PromotionOverlay({ path }: { path: string }) {
  return (
    <Suspense fallback={null}>
      <PromotionPart path={path} />
    </Suspense>
  );
}

/** The screen each kind of activity shows, by the kind's type identifier. */
export interface KindScreens {
  dashboard_activity: ComponentType<{ activity: DashboardActivity }>;
  radio_activity: ComponentType<{ activity: RadioActivity }>;
  web_view_activity: ComponentType<{ activity: CustomPageActivity }>;
  about_activity: ComponentType<{ activity: AboutActivity }>;
}

// One line per kind: each kind's owner puts its screen here.
export const kindScreens: KindScreens = {
  dashboard_activity: DashboardScreen,
  radio_activity: RadioPlayerScreen,
  web_view_activity: CustomPageScreen,
  about_activity: AboutScreen,
};

/** The screen component for `activity`'s kind. A kind with no screen is a fault of the build and throws. */
export function screenForKind(activity: ActivityDefinition): ComponentType<{ activity: ActivityDefinition }> {
  const screen = (kindScreens as unknown as Record<string, ComponentType<{ activity: ActivityDefinition }> | undefined>)[activity.typeIdentifier];
  if (!screen) throw new Error(`No screen for activities of kind "${activity.typeIdentifier}"`);
  return screen;
}
