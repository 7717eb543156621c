// Small dashboard components for the screens' tests; the activities they open come from `activities.ts`.
import {
  fontAwesome, insetsAll, type ActivityEntry, type ActivityFields, type ComponentDefinition, type CustomPageActivity,
  type ImageTileItem, type LinkIconButton, type LinkRowItem,
} from '#src/app/model';

/**
 * The activity's path brings its own leading slash, so '/page' gives
 * 'downloaded_assets/page/tile.png'. The subtitle is shown just when the activity defines one,
 * even an empty one.
 */
export const tile = (activity: ActivityFields & CustomPageActivity, title = activity.title): ImageTileItem => ({
  kind: 'imageTile',
  tile: { columns: 1, cells: 2 },
  activity,
  title,
  showSubtitle: activity.subtitle !== undefined,
  image: `downloaded_assets${activity.path}/tile.png`,
});

export const linkButton = (url: string): LinkIconButton => ({
  icon: fontAwesome(0xf015, 'FontAwesome5_Solid'),
  url,
  color: 0xff0161ec,
  size: 32,
  padding: insetsAll(8),
});

/**
 * Makes one button per address, in the given order; an empty list gives a row without children.
 */
export const linkRow = (urls: readonly string[]): LinkRowItem => ({
  kind: 'linkRow',
  children: urls.map(linkButton),
  direction: 'horizontal',
  alignment: 'center',
  tile: { columns: 1 },
});

/**
 * The record's keys become the map's keys; left out, the entry has an empty map.
 */
export const entry = (activity: ActivityEntry['activity'], components: Record<string, ComponentDefinition> = {}): ActivityEntry => ({
  activity,
  components: new Map(Object.entries(components)),
});
