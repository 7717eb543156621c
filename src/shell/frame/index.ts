export { ScreenFrame, FrameBackground, type ScreenFrameProps } from './ScreenFrame';
export {
  ScreenAppBar,
  TOOLBAR_HEIGHT,
  type LeadingButton,
  type ScreenAppBarProps,
} from './ScreenAppBar';
export { type AppBarActionsLayout } from './appBarActions';
export { type DrawerPanelProps } from './DrawerPanel';
export { EMPTY_FRAME_SLOTS } from './frameSlots';
export { useStorePromptCheck } from './useStorePromptCheck';
export { SearchBarOpenerContext } from './searchBarOpener';
export { assetBackground } from './assetBackground';
export { LazyAppDrawer as AppDrawer } from './lazyParts';
export type { AppDrawerProps } from './AppDrawer';
export { useDrawerContainer, useDrawerControl, type DrawerContainer, type DrawerControl } from './useDrawerControl';
export { useAppBarProps } from './useAppBarProps';
