/*
 * Where the values of the two themes live on a MUI `Theme` (every colour in `theme.app` is an ARGB number;
 * turn it into CSS with `argbToCss`, and a text style with `textStyleToCss`):
 *
 *   colour set as given               theme.app.definition
 *   main / on-main colour             theme.app.mainColor, theme.app.onMainColor;
 *                                     also palette.primary.main / contrastText
 *   text theme (on background)        theme.app.textTheme.body1 ...; MUI typography h1..overline has the same scale
 *   second text theme (on main)       theme.app.secondTextTheme
 *   icon style / second icon style    theme.app.iconStyle, theme.app.secondIconStyle
 *   component style                   theme.app.componentStyle (colour, shape.radius/borderWidth/borderColor);
 *                                     no MUI component takes it implicitly, the components that want it read it
 *   bar colour, bar icons, bar title  theme.app.barStyle.barColor / iconStyle / actionsIconStyle / titleStyle;
 *                                     MUI's AppBar (default colour "primary") is already painted in the bar colour,
 *                                     its text and icons in the bar icon colour, and has elevation 0 when the bar
 *                                     colour is not opaque
 *   status and navigation bars        theme.app.barStyle.systemOverlay
 *   divider (on surface at 0.12)      theme.app.dividerColor; also palette.divider
 *   background / surface              palette.background.default / palette.background.paper
 *   brightness                        palette.mode (one theme for both system modes: nothing follows dark mode)
 */
import { createTheme, type Components, type PaletteOptions, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import type { IconStyle } from '#src/app/model/style';
import { argbToCss, isOpaque, withOpacity, type Argb } from './color';
import {
  BAR_TITLE_STYLE,
  TEXT_THEME_ROLES,
  TYPE_SCALE,
  fontFamilyCss,
  recolorTextTheme,
  type ResolvedTextStyle,
  type TextTheme,
  type TextThemeRole,
} from './textStyle';
import { mainColor, onMainColor, type Brightness, type ThemeDefinition } from './themeDefinition';

/** Status and navigation bars of the device; `light` icons are drawn light, for dark bars. */
export interface SystemOverlayStyle {
  readonly navigationBarColor: Argb;
  readonly navigationBarIconBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

export interface BarStyle {
  readonly barColor: Argb;
  /** Leading button (back, drawer). */
  readonly iconStyle: IconStyle;
  /** Action buttons. */
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: ResolvedTextStyle;
  readonly systemOverlay: SystemOverlayStyle;
}

export interface ComponentShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface ComponentStyle {
  readonly color: Argb;
  readonly shape: ComponentShape;
}

/** The app's own theme roles, beside MUI's. */
export interface AppThemeExtension {
  readonly definition: ThemeDefinition;
  readonly textTheme: TextTheme;
  /** For text on `mainColor`. */
  readonly secondTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  /** For icons on `mainColor`. */
  readonly secondIconStyle: IconStyle;
  readonly componentStyle: ComponentStyle;
  readonly barStyle: BarStyle;
  readonly dividerColor: Argb;
  readonly mainColor: Argb;
  readonly onMainColor: Argb;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtension;
  }
  interface ThemeOptions {
    app?: AppThemeExtension;
  }
}

/** Black navigation bar, light icons. */
export const LIGHT_SYSTEM_OVERLAY: SystemOverlayStyle = Object.freeze({
  navigationBarColor: 0xff000000,
  navigationBarIconBrightness: 'light',
  statusBarIconBrightness: 'light',
});

const ICON_SIZE = 20;
const BAR_ICON_SIZE = 34;
const DIVIDER_OPACITY = 0.12;
// What MUI's own light palette uses for secondary and disabled text, applied to the definition's text colour.
const SECONDARY_TEXT_OPACITY = 0.6;
const DISABLED_TEXT_OPACITY = 0.38;
// MUI's AppBar elevation when none is given.
const DEFAULT_APP_BAR_ELEVATION = 4;

const APP_COMPONENT_STYLE: ComponentStyle = Object.freeze({
  color: 0xff13b1f1,
  shape: Object.freeze({ radius: 5, borderWidth: 1, borderColor: 0xff15473a }),
});

const iconStyle = (color: Argb, size: number): IconStyle => Object.freeze({ color, size, opacity: 1 });

export function recolorIconStyle(style: IconStyle, color: Argb): IconStyle {
  return Object.freeze({ ...style, color });
}

function barStyle(barColor: Argb, iconColor: Argb): BarStyle {
  return Object.freeze({
    barColor,
    iconStyle: iconStyle(iconColor, BAR_ICON_SIZE),
    actionsIconStyle: iconStyle(iconColor, BAR_ICON_SIZE),
    titleStyle: BAR_TITLE_STYLE,
    systemOverlay: LIGHT_SYSTEM_OVERLAY,
  });
}

export const APP_BAR_STYLE: BarStyle = barStyle(0xff0baef1, 0xfffefefe);
export const ACTIVITY_BAR_STYLE: BarStyle = barStyle(0x33199dd1, 0xffffffff);

export function dividerColor(def: ThemeDefinition): Argb {
  return withOpacity(def.onSurface, DIVIDER_OPACITY);
}

function paletteOf(def: ThemeDefinition): PaletteOptions {
  const css = argbToCss;
  return {
    mode: def.brightness,
    primary: { main: css(mainColor(def)), contrastText: css(onMainColor(def)) },
    secondary: { main: css(def.secondary), contrastText: css(def.onSecondary) },
    error: { main: css(def.error), contrastText: css(def.onError) },
    background: { default: css(def.background), paper: css(def.surface) },
    text: {
      primary: css(def.onBackground),
      secondary: css(withOpacity(def.onBackground, SECONDARY_TEXT_OPACITY)),
      disabled: css(withOpacity(def.onBackground, DISABLED_TEXT_OPACITY)),
    },
    divider: css(dividerColor(def)),
  };
}

const MUI_VARIANT: Readonly<Record<TextThemeRole, keyof TypographyVariantsOptions>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  body1: 'body1',
  body2: 'body2',
  button: 'button',
  caption: 'caption',
  overline: 'overline',
};

// Sizes in px, as everywhere else in the app: the layouts were drawn in logical pixels. Line heights, letter
// spacing and casing stay MUI's material defaults, which the type scale does not give. The top-level family is
// left at MUI's default (Roboto first) because MUI drops its letter spacing for any other value.
const TYPOGRAPHY: TypographyVariantsOptions = Object.fromEntries(
  TEXT_THEME_ROLES.map((role) => {
    const style = TYPE_SCALE[role];
    return [
      MUI_VARIANT[role],
      {
        fontFamily: fontFamilyCss(style.fontFamily),
        fontSize: `${style.fontSize}px`,
        fontWeight: style.fontWeight,
        fontStyle: style.fontStyle,
      },
    ];
  }),
);

function appBarComponent(bar: BarStyle): Components<Omit<Theme, 'components'>>['MuiAppBar'] {
  return {
    defaultProps: { elevation: isOpaque(bar.barColor) ? DEFAULT_APP_BAR_ELEVATION : 0 },
    styleOverrides: {
      colorPrimary: { backgroundColor: argbToCss(bar.barColor), color: argbToCss(bar.iconStyle.color) },
    },
  };
}

/**
 * The keyboard's focus, drawn inside each control (cards and tiles clip what lies outside them): a blue
 * ring with a white band within, so it shows on light and dark content alike. MUI's controls draw no
 * outline of their own.
 */
const FOCUS_RING = { outline: '3px solid #0b57d0', outlineOffset: '-3px', boxShadow: 'inset 0 0 0 5px #ffffff' } as const;

const FOCUS_COMPONENTS: ThemeOptions['components'] = {
  // The selector also holds on the prerendered page, before the app takes it over and tracks the focus.
  MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible, &:focus-visible': FOCUS_RING } } },
  MuiInputBase: { styleOverrides: { root: { '&.Mui-focused': { outline: FOCUS_RING.outline, outlineOffset: FOCUS_RING.outlineOffset } } } },
};

function themeOf(def: ThemeDefinition, app: AppThemeExtension, components: ThemeOptions['components']): Theme {
  const theme = createTheme({ palette: paletteOf(def), typography: TYPOGRAPHY, components });
  // Set after creation: createTheme would deep-copy it, and the frozen records are what screens share.
  theme.app = app;
  return theme;
}

/** The theme every screen gets unless its activity carries its own. */
export function buildAppTheme(def: ThemeDefinition): Theme {
  const onMain = onMainColor(def);
  const app: AppThemeExtension = Object.freeze({
    definition: def,
    textTheme: recolorTextTheme(TYPE_SCALE, def.onBackground),
    secondTextTheme: recolorTextTheme(TYPE_SCALE, onMain),
    iconStyle: iconStyle(def.onBackground, ICON_SIZE),
    secondIconStyle: iconStyle(onMain, ICON_SIZE),
    componentStyle: APP_COMPONENT_STYLE,
    barStyle: APP_BAR_STYLE,
    dividerColor: dividerColor(def),
    mainColor: mainColor(def),
    onMainColor: onMain,
  });
  return themeOf(def, app, { ...FOCUS_COMPONENTS, MuiAppBar: appBarComponent(app.barStyle) });
}

/**
 * The app theme with the colour set applied again and the translucent activity bar. Every call gives an
 * equal theme; activities that carry it may share one.
 */
export function buildActivityTheme(appTheme: Theme, def: ThemeDefinition): Theme {
  const base = appTheme.app;
  const onMain = onMainColor(def);
  const app: AppThemeExtension = Object.freeze({
    ...base,
    definition: def,
    textTheme: recolorTextTheme(base.textTheme, def.onBackground),
    secondTextTheme: recolorTextTheme(base.textTheme, onMain),
    iconStyle: recolorIconStyle(base.iconStyle, def.onBackground),
    secondIconStyle: recolorIconStyle(base.iconStyle, onMain),
    barStyle: ACTIVITY_BAR_STYLE,
    dividerColor: dividerColor(def),
    mainColor: mainColor(def),
    onMainColor: onMain,
  });
  return themeOf(def, app, { ...appTheme.components, MuiAppBar: appBarComponent(app.barStyle) });
}
