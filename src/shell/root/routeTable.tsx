import type { ComponentType, ReactNode } from 'react';
import { entryByPath, type ActivityDefinition, type ActivityEntry } from '#src/app/model';
import type { RouteTable } from '#src/platform/navigator';
import { useAppDefinition } from '#src/shell/appContext';

/**
 * The screen of the route named `path`: the entry is looked up in the definition the root provides, so the
 * screen always shows that definition's record.
 */
function EntryScreen({ path, screenFor }: { path: string; screenFor: ScreenLookup }) {
  const entry = entryByPath(useAppDefinition(), path);
  if (!entry) throw new Error(`No activity at "${path}"`);
  const Screen = screenFor(entry.activity);
  return <Screen activity={entry.activity} />;
}

export interface Routes {
  /** Route name (an activity's path) to the builder of its screen; a later entry with the same path wins. */
  readonly builders: ReadonlyMap<string, () => ReactNode>;
  /** The same names, each to its entry's activity. */
  readonly activities: ReadonlyMap<string, ActivityDefinition>;
}

/** Which screen an activity shows; start-up decides it, since the shell may not import the screens. */
export type ScreenLookup = (activity: ActivityDefinition) => ComponentType<{ activity: ActivityDefinition }>;

/** One named route per entry, in the order of `entries`. */
export function buildRoutes(entries: readonly ActivityEntry[], screenFor: ScreenLookup): Routes {
  const builders = new Map<string, () => ReactNode>();
  const activities = new Map<string, ActivityDefinition>();
  for (const { activity } of entries) {
    const path = activity.path;
    builders.set(path, () => <EntryScreen path={path} screenFor={screenFor} />);
    activities.set(path, activity);
  }
  return { builders, activities };
}

export const routeTableOf = (routes: Routes): RouteTable => (name) => routes.builders.get(name);
