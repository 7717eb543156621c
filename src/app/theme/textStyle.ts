import type { CSSProperties } from 'react';
import { loadedWebFontCatalogue, type WebFontCategory } from '#src/platform/fonts';
import type { TextStyle } from '#src/app/model/style';
import { argbToCss, type Argb } from './color';

/** A text style with every property set, as the styles of a text theme are once recoloured. */
export type ResolvedTextStyle = Required<TextStyle>;

/** The thirteen steps of the material type scale, in scale order. */
export const TEXT_THEME_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'button',
  'caption',
  'overline',
] as const;

export type TextThemeRole = (typeof TEXT_THEME_ROLES)[number];

export type TextTheme = Readonly<Record<TextThemeRole, ResolvedTextStyle>>;

/** A text theme before it is coloured: the colour comes from whoever recolours it. */
export type UncolouredTextTheme = Readonly<Record<TextThemeRole, Omit<ResolvedTextStyle, 'color'>>>;

const TYPE_SCALE_SIZES: Readonly<Record<TextThemeRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  button: 14,
  caption: 12,
  overline: 10,
};

export const TYPE_SCALE: UncolouredTextTheme = Object.freeze(
  Object.fromEntries(
    TEXT_THEME_ROLES.map((role) => [
      role,
      Object.freeze({
        fontFamily: 'Roboto',
        fontSize: TYPE_SCALE_SIZES[role],
        fontWeight: 300,
        fontStyle: 'normal' as const,
      }),
    ]),
  ) as Record<TextThemeRole, Omit<ResolvedTextStyle, 'color'>>,
);

/** Titles of the screens' top bars. */
export const BAR_TITLE_STYLE: ResolvedTextStyle = Object.freeze({
  fontFamily: 'Open Sans',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0xffffffff,
});

/** Every style of `textTheme` in exactly `color`, whatever colour it had; nothing else changes. */
export function recolorTextTheme<S extends TextStyle>(
  textTheme: Readonly<Record<TextThemeRole, S>>,
  color: Argb,
): Readonly<Record<TextThemeRole, S & { readonly color: Argb }>> {
  return Object.freeze(
    Object.fromEntries(TEXT_THEME_ROLES.map((role) => [role, Object.freeze({ ...textTheme[role], color })])) as Record<
      TextThemeRole,
      S & { readonly color: Argb }
    >,
  );
}

const GENERIC_FAMILY: Readonly<Record<WebFontCategory, string>> = {
  'sans-serif': 'sans-serif',
  serif: 'serif',
  monospace: 'monospace',
  handwriting: 'cursive',
  display: 'sans-serif',
  icon: 'sans-serif',
};

/**
 * CSS `font-family` for a catalogue family, with the generic family of its kind to show until it has loaded
 * (sans-serif, the kind of the shipped families, while the catalogue has not loaded).
 */
export function fontFamilyCss(family: string): string {
  const generic = GENERIC_FAMILY[loadedWebFontCatalogue()?.findWebFont(family)?.category ?? 'sans-serif'];
  return `"${family.replace(/["\\]/g, '\\$&')}", ${generic}`;
}

/** Inline CSS for a text style; unset properties stay unset so they inherit from the surrounding text. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}
