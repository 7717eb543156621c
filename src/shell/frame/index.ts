export { ScreenFrame, FrameBackground, type ScreenFrameProps } from './ScreenFrame';
export {
  ScreenAppBar,
  TOOLBAR_HEIGHT,
  type LeadingButton,
  type ScreenAppBarProps,
} from './ScreenAppBar';
export { type AppBarActionsLayout } from './appBarActions';
export { type DrawerPanelProps } from './DrawerPanel';
export { EMPTY_FRAME_SLOTS, type FrameSlots } from './frameSlots';
export { assetBackground } from './assetBackground';
export { AppDrawer, type AppDrawerProps } from './AppDrawer';
export { useDrawerControl, type DrawerControl } from './useDrawerControl';
export { useAppBarProps } from './useAppBarProps';
