export { alphaOf, argbToCss, isOpaque, withOpacity, type Argb } from './color';
export {
  BUILT_IN_THEME_DEFINITION,
  mainColor,
  onMainColor,
  type Brightness,
  type ThemeDefinition,
} from './themeDefinition';
export {
  BAR_TITLE_STYLE,
  TEXT_THEME_ROLES,
  TYPE_SCALE,
  fontFamilyCss,
  recolorTextTheme,
  textStyleToCss,
  type ResolvedTextStyle,
  type TextTheme,
  type TextThemeRole,
  type UncolouredTextTheme,
} from './textStyle';
export { fontByName } from './fontByName';
export {
  ACTIVITY_BAR_STYLE,
  APP_BAR_STYLE,
  LIGHT_SYSTEM_OVERLAY,
  buildActivityTheme,
  buildAppTheme,
  dividerColor,
  recolorIconStyle,
  type AppThemeExtension,
  type BarStyle,
  type ComponentShape,
  type ComponentStyle,
  type SystemOverlayStyle,
} from './appTheme';
