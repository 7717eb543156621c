import type { Theme } from '@mui/material/styles';
import type { ActivityDefinition } from './activity';
import type { ComponentDefinition } from './components';
import type { ComponentLink } from './layout';

/** Where the builder's service is and who the app is to it. */
export interface BuilderServiceSettings {
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly enabled: boolean;
}

export interface StorePromptSettings {
  readonly enabled: boolean;
  readonly counts: readonly [number, number];
  readonly storeIdAndroid: string;
  readonly storeIdIos: string;
}

export interface CrashReportSettings {
  readonly developerId: string;
  readonly dsn: string;
}

/** One activity and the components it offers to other screens, by key. */
export interface ActivityEntry {
  readonly activity: ActivityDefinition;
  readonly components: ReadonlyMap<string, ComponentDefinition>;
}

export interface DrawerItem {
  readonly kind: 'item';
  readonly activity: ActivityDefinition;
  readonly showSubtitle: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent?: number;
  /** 32-bit ARGB; absent means the theme's divider colour. */
  readonly color?: number;
}

export interface DrawerDefinition {
  readonly items: readonly (DrawerItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /** The item list's scroll position, kept with the record for the life of the app. */
  readonly scrollPosition: { top: number };
}

/** The whole app, as the generator describes it. Built once and shared read-only. */
export interface AppDefinition {
  readonly name: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly entries: readonly ActivityEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerDefinition;
  readonly interstitialProviders: readonly unknown[];
  readonly secondaryAdProviders: readonly unknown[];
  readonly primaryAdProviders: readonly unknown[];
  readonly initialPath: string;
  readonly serviceSettings: BuilderServiceSettings;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly storePrompt: StorePromptSettings;
  readonly crashReporting: CrashReportSettings;
  readonly projectId: string;
}

/** The first entry whose activity has `path`; the first match wins. */
export function entryByPath(app: Pick<AppDefinition, 'entries'>, path: string): ActivityEntry | undefined {
  return app.entries.find((entry) => entry.activity.path === path);
}

/** The activity of the first entry with `path`. */
export function activityByPath(app: Pick<AppDefinition, 'entries'>, path: string): ActivityDefinition | undefined {
  return entryByPath(app, path)?.activity;
}

/** The component that `link` names, or undefined when the entry or key is missing. */
export function componentByLink(app: Pick<AppDefinition, 'entries'>, link: ComponentLink): ComponentDefinition | undefined {
  return entryByPath(app, link.activityPath)?.components.get(link.componentKey);
}
