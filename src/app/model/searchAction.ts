import type { AppBarAction, AppBarActionContext } from './activity';
import { materialIcon } from './icon';

/** The key of the app-bar entry that opens a screen's search bar. */
export const SEARCH_ACTION_KEY = 'search';

/** An app-bar entry that opens the screen's search bar (Material "search", menu text "Search"). */
export const searchAction: AppBarAction = Object.freeze({
  key: SEARCH_ACTION_KEY,
  icon: materialIcon(0xe567),
  label: 'Search',
  onSelected: (context: AppBarActionContext) => context.openSearchBar(),
});

/** Whether a screen offers its search bar: only an activity with the search entry does. */
export const offersSearch = (activity: { readonly appBarActions: readonly AppBarAction[] }): boolean =>
  activity.appBarActions.some((action) => action.key === SEARCH_ACTION_KEY);
