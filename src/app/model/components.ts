import type { ActivityDefinition } from './activity';
import type { IconRef } from './icon';
import type { Insets, TileSpan, ViewRow } from './layout';
import type { TextStyle, IconStyle } from './style';

/** A card that opens an activity: its image covers it, a label panel sits at its bottom. */
export interface ActivityCardItem {
  readonly kind: 'activityCard';
  readonly counts: readonly [number, number];
  readonly tile: TileSpan;
  readonly margin: Insets;
  readonly shape: { readonly borderWidth: number; readonly borderColor: number };
  readonly color: number;
  readonly backgroundImage: string;
  readonly label: string;
  readonly labelStyle?: TextStyle;
  readonly secondStyle?: TextStyle;
  readonly labelPanelColor: number;
  readonly iconStyle?: IconStyle;
  readonly activity: ActivityDefinition;
}

/** An image with a title (and the activity's subtitle when asked) that opens an activity. */
export interface ImageTileItem {
  readonly kind: 'imageTile';
  readonly tile: TileSpan;
  readonly activity: ActivityDefinition;
  readonly title: string;
  readonly showSubtitle: boolean;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly image: string;
}

/** One icon of a link row: opens its address outside the app. */
export interface LinkIconButton {
  readonly icon: IconRef;
  readonly url: string;
  readonly color: number;
  readonly size: number;
  readonly padding: Insets;
}

/** A row of link icons on the dashboard. */
export interface LinkRowItem extends ViewRow {
  readonly kind: 'linkRow';
  readonly children: readonly LinkIconButton[];
  readonly tile: TileSpan;
}

/** A view an activity contributes to another screen. */
export type ComponentDefinition = ActivityCardItem | ImageTileItem | LinkRowItem;
