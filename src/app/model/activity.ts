/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- each record class takes on its fields interface by merging with an empty interface of its own name (see ActivityDefinition) */
import type { Theme } from '@mui/material/styles';
import { SearchType } from './enums';
import type { IconRef } from './icon';
import { ValueRecord } from './record';
import type { ComponentLink, ViewRow } from './layout';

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

/** The fields as given, without the ones given as undefined: an absent field and an undefined one are the same value. */
function definedFields<F extends object>(fields: F): F {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as F;
}

/** The fields of a kind from what it is made of: `init`, with `defaults` for what it leaves out. */
function withDefault<F extends ActivityFields>(init: Partial<F>, defaults: Partial<F>): F {
  return { ...defaults, ...definedFields(init) } as F;
}

/*
 * A record is its fields: each kind's fields are declared once, in its `…Fields` interface, which the
 * class takes on by merging with an interface of its own name. The constructor copies the one fields
 * object onto the record, equality compares that object and copies start from it, so no field can be
 * left out of either.
 */
export interface ActivityDefinition extends ActivityFields {}

/** A screen of the app. Each kind fixes its search type and adds fields of its own. */
export abstract class ActivityDefinition extends ValueRecord {
  readonly searchType: SearchType = SearchType.none;
  /** Every field, once: what equality compares and copies start from. */
  readonly #fields: ActivityFields;

  /** The constant text that names the kind ("radio_activity", ...). */
  abstract readonly typeIdentifier: string;
  /** The kind's record type name, as analytics report it ("RadioActivity", ...). */
  abstract readonly typeName: string;

  protected constructor(fields: ActivityFields) {
    super();
    this.#fields = definedFields(fields);
    Object.assign(this, this.#fields);
  }

  protected fields(): readonly unknown[] {
    return [this.searchType, this.#fields];
  }

  /** The fields of this record with `changes` laid over them, for a copy of the same kind. */
  protected fieldsWith<F extends ActivityFields>(this: ActivityDefinition & F, changes: Partial<F>): F {
    return { ...(this.#fields as F), ...changes };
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
  /** Four flags the record carries; all false unless given. */
  readonly options: readonly [boolean, boolean, boolean, boolean];
}

/** What a radio activity is made from: its fields, the ones with a default optional. */
export type RadioActivityInit = Omit<RadioActivityFields, 'options'> & Partial<Pick<RadioActivityFields, 'options'>>;

export interface RadioActivity extends RadioActivityFields {}

export class RadioActivity extends ActivityDefinition {
  readonly typeIdentifier = 'radio_activity';
  readonly typeName = 'RadioActivity';
  constructor(init: RadioActivityInit) {
    super(withDefault<RadioActivityFields>(init, { options: [false, false, false, false] }));
  }
}

export interface CustomPageActivityFields extends ActivityFields {
  readonly htmlFile: string;
  /** Four flags the record carries; true, true, true, false unless given. */
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

/** What a custom page activity is made from: its fields, the ones with a default optional. */
export type CustomPageActivityInit = Omit<CustomPageActivityFields, 'flags'> & Partial<Pick<CustomPageActivityFields, 'flags'>>;

export interface CustomPageActivity extends CustomPageActivityFields {}

export class CustomPageActivity extends ActivityDefinition {
  readonly typeIdentifier = 'web_view_activity';
  readonly typeName = 'CustomPageActivity';
  constructor(init: CustomPageActivityInit) {
    super(withDefault<CustomPageActivityFields>(init, { flags: [true, true, true, false] }));
  }
  /** A copy showing another page, or with another action list; the search type starts afresh. */
  copyWith(changes: Partial<Pick<CustomPageActivityFields, 'htmlFile' | 'appBarActions'>>): CustomPageActivity {
    return new CustomPageActivity(this.fieldsWith<CustomPageActivityFields>(definedFields(changes)));
  }
}

export interface DashboardActivityFields extends ActivityFields {
  readonly headerRow: ViewRow;
  /** App-bar settings carried by the record: a flag, the number 56.0, then three flags. */
  readonly barSettings: readonly [boolean, number, boolean, boolean, boolean];
  readonly componentLinks: readonly ComponentLink[];
  readonly columnCount: number;
}

/** What a dashboard activity is made from: its fields, the ones with a default optional. */
export type DashboardActivityInit = Omit<DashboardActivityFields, 'barSettings'> & Partial<Pick<DashboardActivityFields, 'barSettings'>>;

export interface DashboardActivity extends DashboardActivityFields {}

export class DashboardActivity extends ActivityDefinition {
  readonly typeIdentifier = 'dashboard_activity';
  readonly typeName = 'DashboardActivity';
  /** Hidden slot: the resolved grid items, filled on first use; not part of the value. */
  resolvedItems: readonly unknown[] | undefined = undefined;
  constructor(init: DashboardActivityInit) {
    super(withDefault<DashboardActivityFields>(init, { barSettings: [false, 56.0, false, false, false] }));
  }
}

export interface AboutActivityFields extends ActivityFields {
  readonly authorLine: string;
  readonly developerPageUrl: string;
}

export interface AboutActivity extends AboutActivityFields {}

export class AboutActivity extends ActivityDefinition {
  readonly typeIdentifier = 'about_activity';
  readonly typeName = 'AboutActivity';
  /** Carried by the record, shown by no screen and the same in every one: two empty lists and five unset values. */
  readonly extraLists: readonly [readonly unknown[], readonly unknown[]] = [[], []];
  readonly extraValues: readonly [undefined, undefined, undefined, undefined, undefined] = [undefined, undefined, undefined, undefined, undefined];
  constructor(fields: AboutActivityFields) {
    super(fields);
  }
}
