export { ScreenFrame, FrameBackground, type ScreenFrameProps } from './ScreenFrame';
export {
  ScreenAppBar,
  leadingButtonOf,
  BACK_LABEL,
  DRAWER_BUTTON_LABEL,
  OVERFLOW_LABEL,
  TOOLBAR_HEIGHT,
  TOP_INSET,
  type LeadingButton,
  type ScreenAppBarProps,
} from './ScreenAppBar';
export { ABOUT_PATH, ABOUT_LABEL, ABOUT_ICON_CODE_POINT, aboutAction, appBarEntries, appBarActionsLayout, type AppBarActionsLayout } from './appBarActions';
export { DrawerPanel, DRAWER_WIDTH, type DrawerPanelProps } from './DrawerPanel';
export { EMPTY_FRAME_SLOTS, type FrameSlots, type SearchLayout } from './frameSlots';
export { SearchBarOpenerContext, useSearchBarOpener } from './searchBarOpener';
export { assetBackground } from './assetBackground';
export { AppDrawer, type AppDrawerProps } from './AppDrawer';
export { useDrawerControl, type DrawerControl } from './useDrawerControl';
export { useAppBarProps } from './useAppBarProps';
