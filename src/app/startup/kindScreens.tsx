import type { ComponentType } from 'react';
import type { AboutActivity, ActivityDefinition, CustomPageActivity, DashboardActivity, RadioActivity } from '../model';
import { DashboardScreen } from '../../screens/DashboardScreen';
import { AboutScreen } from '../../screens/AboutScreen';
import { CustomPageScreen } from '../../web/CustomPageScreen';
import { RadioPlayerScreen } from '../../radio/screen/RadioPlayerScreen';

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
