import { componentByLink, type ActivityEntry, type ComponentDefinition, type DashboardActivity } from '#src/app/model';

/**
 * The grid items of `dashboard`, in the order of its links: each link's component is the one stored under
 * its key by the first entry with its activity path. Worked out once per record and kept in the record's
 * hidden slot, so every later build (and every rebuilt dashboard) shows the same list.
 *
 * A link that names no entry, or a key the entry lacks, cannot come from the generator; it is left out
 * rather than breaking the whole grid.
 */
export function resolveDashboardItems(
  dashboard: DashboardActivity,
  entries: readonly ActivityEntry[],
): readonly ComponentDefinition[] {
  const kept = dashboard.resolvedItems as readonly ComponentDefinition[] | undefined;
  if (kept) return kept;
  const items: ComponentDefinition[] = [];
  for (const link of dashboard.componentLinks) {
    const component = componentByLink({ entries }, link);
    if (component) items.push(component);
  }
  const frozen = Object.freeze(items);
  dashboard.resolvedItems = frozen;
  return frozen;
}
