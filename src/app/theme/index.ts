export { alphaOf, argbToCss, isOpaque, withOpacity, type Argb } from './color';
export {
  BUILT_IN_THEME_DEFINITION,
  type Brightness,
  type ThemeDefinition,
} from './themeDefinition';
export { textStyleToCss,
  type ResolvedTextStyle,
  type TextTheme,
  type TextThemeRole,
  type UncolouredTextTheme,
} from './textStyle';
export { fontByName } from './fontByName';
export { buildActivityTheme,
  buildAppTheme,
  type AppThemeExtension,
  type BarStyle,
  type ComponentShape,
  type ComponentStyle,
  type SystemOverlayStyle,
} from './appTheme';
