import { materialIcon, type ActivityDefinition, type AppBarAction, type AppBarActionContext } from '#src/app/model';

export const ABOUT_PATH = '/about';
export const ABOUT_LABEL = 'About';
/** info_outline in the Material icon font. */
export const ABOUT_ICON_CODE_POINT = 0xe33d;

/** The built-in entry every app bar ends with, except the about screen's own: it pushes "/about" directly. */
export const aboutAction: AppBarAction = Object.freeze({
  key: 'about',
  icon: materialIcon(ABOUT_ICON_CODE_POINT),
  label: ABOUT_LABEL,
  onSelected: (context: AppBarActionContext) => context.pushNamed(ABOUT_PATH),
});

/** The entries of an activity's app bar: its own, then "About" unless it is the about screen. */
export function appBarEntries(activity: Pick<ActivityDefinition, 'path' | 'appBarActions'>): readonly AppBarAction[] {
  return activity.path === ABOUT_PATH ? activity.appBarActions : [...activity.appBarActions, aboutAction];
}

export interface AppBarActionsLayout<A> {
  /** Shown as icon buttons, in order. */
  readonly inline: readonly A[];
  /** Listed in the overflow menu, in order; empty when there is no menu. */
  readonly overflow: readonly A[];
}

const MAX_INLINE = 3;
const INLINE_BEFORE_MENU = 2;

/** Three entries or fewer are all icon buttons; from four on, the first two are and the rest go in a menu. */
export function appBarActionsLayout<A>(actions: readonly A[]): AppBarActionsLayout<A> {
  if (actions.length <= MAX_INLINE) return { inline: actions, overflow: [] };
  return { inline: actions.slice(0, INLINE_BEFORE_MENU), overflow: actions.slice(INLINE_BEFORE_MENU) };
}
