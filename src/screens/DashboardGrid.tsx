/*
 * Draws a list of dashboard items as a CSS grid, choosing the component for each from its `kind`.
 * The column count is cleaned up once, and that same number goes into the grid template and into
 * `tileStyle`, so a tile can't span more columns than the template has. Clicks travel back out
 * through `onOpen` for activities and `onLaunch` for addresses.
 */
import type { ActivityDefinition, ComponentDefinition } from '#src/app/model';
import { ActivityCard } from './ActivityCard';
import { ImageTile } from './ImageTile';
import { LinkRow } from './LinkRow';
import { tileStyle } from './tileStyle';

export interface DashboardGridProps {
  items: readonly ComponentDefinition[];
  columnCount: number;
  onOpen: (activity: ActivityDefinition) => void;
  onLaunch: (url: string) => void;
}

/** One dashboard item, drawn by its kind. */
export function DashboardItemView({ item, onOpen, onLaunch }: { item: ComponentDefinition } & Pick<DashboardGridProps, 'onOpen' | 'onLaunch'>) {
  switch (item.kind) {
    case 'activityCard':
      return <ActivityCard item={item} onOpen={onOpen} />;
    case 'imageTile':
      return <ImageTile item={item} onOpen={onOpen} />;
    case 'linkRow':
      return <LinkRow row={item} onLaunch={onLaunch} />;
  }
}

/** The dashboard's items in `columnCount` equal columns, no gaps, each as large as its tile says. */
export function DashboardGrid({ items, columnCount, onOpen, onLaunch }: DashboardGridProps) {
  // Rounds down and falls back to one column, because `repeat()` needs a positive whole number:
  // 2.7 gives 2, while 0, NaN and Infinity give 1.
  const columns = Math.max(1, Math.floor(Number.isFinite(columnCount) ? columnCount : 1));
  return (
    <div
      role="list"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, alignItems: 'start' }}
    >
      {items.map((item, index) => (
        <div key={index} role="listitem" style={tileStyle(item.tile, columns)}>
          <DashboardItemView item={item} onOpen={onOpen} onLaunch={onLaunch} />
        </div>
      ))}
    </div>
  );
}
