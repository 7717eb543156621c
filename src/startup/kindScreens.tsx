import { lazy, type ComponentType } from 'react';
import type { AboutActivity, ActivityDefinition, CustomPageActivity, DashboardActivity, RadioActivity } from '#src/app/model';
import { DashboardScreen } from '#src/screens/DashboardScreen';

// The home screen comes with the first load; every other screen is its own chunk, fetched when first opened.
const RadioPlayerScreen = lazy(() => import('#src/radio/screen/RadioPlayerScreen').then((m) => ({ default: m.RadioPlayerScreen })));
/** The custom page screen, loaded on first use (a sub-page link opens it as well as its route). */
export const CustomPageScreen = lazy(() => import('#src/web/CustomPageScreen').then((m) => ({ default: m.CustomPageScreen })));
const AboutScreen = lazy(() => import('#src/screens/AboutScreen').then((m) => ({ default: m.AboutScreen })));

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
