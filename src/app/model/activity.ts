import type { Theme } from '@mui/material/styles';
import { SearchType } from './enums';
import type { IconRef } from './icon';
import { ValueRecord } from './record';
import type { ComponentLink, ViewRow } from './components';

/** An extra entry of a screen's app bar: an icon button, or an item of the overflow menu. */
export interface AppBarAction {
  readonly key: string;
  readonly icon: IconRef;
  readonly label: string;
  /** Runs the entry; the screen hands in its navigator. */
  readonly onSelected: (context: AppBarActionContext) => void;
}

/** What an app bar action may use when it runs. */
export interface AppBarActionContext {
  pushNamed(name: string): void;
  /** Opens the screen's search bar; does nothing on a screen that hosts no search. */
  openSearchBar(): void;
}

/** The fields every activity record carries, in declaration order. */
export interface ActivityFields {
  readonly path: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle?: string;
  readonly description?: string;
  readonly keywords: readonly string[];
  /** "backButton", "drawer", "none"; any other text behaves as "backButton". */
  readonly navButtonKind: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: Theme;
  readonly backgroundImage?: string;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

/** The leading button an activity's app bar shows. */
export type NavButtonKind = 'backButton' | 'drawer' | 'none';

/** Reads `navButtonKind` as the app bar does: unknown texts (the generator's "null") are "backButton". */
export function navButtonKindOf(activity: Pick<ActivityFields, 'navButtonKind'>): NavButtonKind {
  return activity.navButtonKind === 'drawer' || activity.navButtonKind === 'none' ? activity.navButtonKind : 'backButton';
}

/** A screen of the app. Each kind fixes its search type and adds fields of its own. */
export abstract class ActivityDefinition extends ValueRecord implements ActivityFields {
  readonly path: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType = SearchType.none;
  readonly subtitle?: string;
  readonly description?: string;
  readonly keywords: readonly string[];
  readonly navButtonKind: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: Theme;
  readonly backgroundImage?: string;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];

  /** The constant text that names the kind ("radio_activity", ...). */
  abstract readonly typeIdentifier: string;
  /** The kind's record type name, as analytics report it ("RadioActivity", ...). */
  abstract readonly typeName: string;

  protected constructor(fields: ActivityFields) {
    super();
    this.path = fields.path;
    this.icon = fields.icon;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.description = fields.description;
    this.keywords = fields.keywords;
    this.navButtonKind = fields.navButtonKind;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.bannerPlacements = fields.bannerPlacements;
    this.interstitialPlacements = fields.interstitialPlacements;
  }

  protected commonFields(): readonly unknown[] {
    return [
      this.path, this.icon, this.title, this.searchType, this.subtitle, this.description, this.keywords,
      this.navButtonKind, this.appBarActions, this.theme, this.backgroundImage, this.bannerPlacements,
      this.interstitialPlacements,
    ];
  }

  protected commonInit(): ActivityFields {
    return {
      path: this.path, icon: this.icon, title: this.title, subtitle: this.subtitle, description: this.description,
      keywords: this.keywords, navButtonKind: this.navButtonKind, appBarActions: this.appBarActions, theme: this.theme,
      backgroundImage: this.backgroundImage, bannerPlacements: this.bannerPlacements,
      interstitialPlacements: this.interstitialPlacements,
    };
  }

  /** The record's text form, as error reports name it. */
  override toString(): string {
    return `${this.typeName}(path: ${this.path}, title: ${this.title})`;
  }
}

/** A configured stream of a radio activity. */
export interface RadioLink {
  /** The stream's address as configured (not trimmed). */
  readonly url: string;
  /** The part of `url` after its last "/" (all of it when it holds none). */
  readonly fileName: string;
}

/** Makes a link, working out its file name as the generator does. */
export function radioLink(url: string): RadioLink {
  return { url, fileName: url.substring(url.lastIndexOf('/') + 1) };
}

/** Hands out the ordered radio links of one activity. */
export class RadioLinkSource extends ValueRecord {
  constructor(readonly links: readonly RadioLink[]) {
    super();
  }
  /** Completes with the same links in the same order; a downloading source would throw on failure. */
  async fetch(): Promise<readonly RadioLink[]> {
    return this.links;
  }
  protected fields() {
    return [this.links];
  }
}

export interface RadioActivityFields extends ActivityFields {
  readonly linkSource: RadioLinkSource;
  readonly options?: readonly [boolean, boolean, boolean, boolean];
}

export class RadioActivity extends ActivityDefinition {
  readonly typeIdentifier = 'radio_activity';
  readonly typeName = 'RadioActivity';
  readonly linkSource: RadioLinkSource;
  readonly options: readonly [boolean, boolean, boolean, boolean];
  constructor(fields: RadioActivityFields) {
    super(fields);
    this.linkSource = fields.linkSource;
    this.options = fields.options ?? [false, false, false, false];
  }
  protected fields() {
    return [...this.commonFields(), this.linkSource, this.options];
  }
}

export interface CustomPageActivityFields extends ActivityFields {
  readonly htmlFile: string;
  readonly flags?: readonly [boolean, boolean, boolean, boolean];
}

export class CustomPageActivity extends ActivityDefinition {
  readonly typeIdentifier = 'web_view_activity';
  readonly typeName = 'CustomPageActivity';
  readonly htmlFile: string;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
  constructor(fields: CustomPageActivityFields) {
    super(fields);
    this.htmlFile = fields.htmlFile;
    this.flags = fields.flags ?? [true, true, true, false];
  }
  /** A copy showing another page, or with another action list; the search type starts afresh. */
  copyWith(changes: { htmlFile?: string; appBarActions?: readonly AppBarAction[] }): CustomPageActivity {
    return new CustomPageActivity({
      ...this.commonInit(),
      appBarActions: changes.appBarActions ?? this.appBarActions,
      htmlFile: changes.htmlFile ?? this.htmlFile,
      flags: this.flags,
    });
  }
  protected fields() {
    return [...this.commonFields(), this.htmlFile, this.flags];
  }
}

export interface DashboardActivityFields extends ActivityFields {
  readonly headerRow: ViewRow;
  /** App-bar settings carried by the record: a flag, the number 56.0, then three flags. */
  readonly barSettings?: readonly [boolean, number, boolean, boolean, boolean];
  readonly componentLinks: readonly ComponentLink[];
  readonly columnCount: number;
}

export class DashboardActivity extends ActivityDefinition {
  readonly typeIdentifier = 'dashboard_activity';
  readonly typeName = 'DashboardActivity';
  readonly headerRow: ViewRow;
  readonly barSettings: readonly [boolean, number, boolean, boolean, boolean];
  readonly componentLinks: readonly ComponentLink[];
  readonly columnCount: number;
  /** Hidden slot: the resolved grid items, filled on first use; not part of the value. */
  resolvedItems: readonly unknown[] | undefined = undefined;
  constructor(fields: DashboardActivityFields) {
    super(fields);
    this.headerRow = fields.headerRow;
    this.barSettings = fields.barSettings ?? [false, 56.0, false, false, false];
    this.componentLinks = fields.componentLinks;
    this.columnCount = fields.columnCount;
  }
  protected fields() {
    return [...this.commonFields(), this.headerRow, this.barSettings, this.componentLinks, this.columnCount];
  }
}

export interface AboutActivityFields extends ActivityFields {
  readonly authorLine: string;
  readonly developerPageUrl: string;
}

export class AboutActivity extends ActivityDefinition {
  readonly typeIdentifier = 'about_activity';
  readonly typeName = 'AboutActivity';
  readonly authorLine: string;
  readonly developerPageUrl: string;
  /** Carried by the record, shown by no screen: two empty lists and five unset values. */
  readonly extraLists: readonly [readonly unknown[], readonly unknown[]] = [[], []];
  readonly extraValues: readonly [undefined, undefined, undefined, undefined, undefined] = [undefined, undefined, undefined, undefined, undefined];
  constructor(fields: AboutActivityFields) {
    super(fields);
    this.authorLine = fields.authorLine;
    this.developerPageUrl = fields.developerPageUrl;
  }
  protected fields() {
    return [...this.commonFields(), this.authorLine, this.developerPageUrl, this.extraLists, this.extraValues];
  }
}
