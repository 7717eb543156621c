/*
 * Checks the two themes built from the built-in colour set: the app's own values under theme.app,
 * and what MUI derives from the same set in its palette, typography and AppBar. Values under
 * theme.app are ARGB numbers, while the MUI side holds CSS strings, so one colour appears here in
 * both notations. The activity theme is derived from the app theme, and both are built once and
 * only read by the tests.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { buildActivityTheme, buildAppTheme } from './appTheme';
import { TEXT_THEME_ROLES, type TextTheme } from './textStyle';
import { BUILT_IN_THEME_DEFINITION, type ThemeDefinition } from './themeDefinition';

const appTheme = buildAppTheme(BUILT_IN_THEME_DEFINITION);
const activityTheme = buildActivityTheme(appTheme, BUILT_IN_THEME_DEFINITION);

/**
 * Collapses the colours of all text roles into a set; a single member in an expectation therefore
 * means that every role has that colour.
 */
const colours = (textTheme: TextTheme) => new Set(TEXT_THEME_ROLES.map((role) => textTheme[role].color));

const barTitle = { fontFamily: 'Open Sans', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0xffffffff };
const systemOverlay = {
  navigationBarColor: 0xff000000,
  navigationBarIconBrightness: 'light',
  statusBarIconBrightness: 'light',
};

describe('bar styles', () => {
  // The top byte is the alpha: 0xff is opaque, while 0x33 is 51 of 255, the 0.2 that the AppBar
  // test below expects in CSS.
  it.each<[string, Theme, number, number]>([
    ['app', appTheme, 0xff0baef1, 0xfffefefe],
    ['activity', activityTheme, 0x33199dd1, 0xffffffff],
  ])('%s theme', (_name, theme, barColor, iconColor) => {
    const icon = { color: iconColor, size: 34, opacity: 1 };
    expect(theme.app.barStyle).toEqual({
      barColor,
      iconStyle: icon,
      actionsIconStyle: icon,
      titleStyle: barTitle,
      systemOverlay,
    });
  });

  // Elevation follows the bar's alpha: 4 for the opaque colour, 0 for the translucent one. The
  // computed style drops an alpha of 1, hence rgb for the app bar and rgba for the activity bar.
  it.each<[string, Theme, string, number]>([
    ['app', appTheme, 'rgb(11, 174, 241)', 4],
    ['activity', activityTheme, 'rgba(25, 157, 209, 0.2)', 0],
  ])("MUI's AppBar draws the %s bar colour, flat only when translucent", (_name, theme, background, elevation) => {
    render(
      <ThemeProvider theme={theme}>
        <AppBar data-testid="bar" />
      </ThemeProvider>,
    );
    const bar = screen.getByTestId('bar');
    expect(getComputedStyle(bar).backgroundColor).toBe(background);
    expect(bar).toHaveClass(`MuiPaper-elevation${elevation}`);
  });
});

describe('the rest of the extension', () => {
  it.each<[string, Theme]>([
    ['app', appTheme],
    ['activity', activityTheme],
  ])('%s theme: colours from the built-in set', (_name, theme) => {
    // The definition and the bar style are taken out, and the two text themes are reduced to their
    // colours. Everything else stays in rest, so a field newly added to the extension fails this
    // test until it is listed.
    const { textTheme, secondTextTheme, definition: _definition, barStyle: _barStyle, ...rest } = theme.app;
    expect({ text: colours(textTheme), secondText: colours(secondTextTheme), ...rest }).toEqual({
      text: new Set([0xf70e5fd9]),
      secondText: new Set([0xffffffff]),
      iconStyle: { color: 0xf70e5fd9, size: 20, opacity: 1 },
      secondIconStyle: { color: 0xffffffff, size: 20, opacity: 1 },
      componentStyle: { color: 0xff13b1f1, shape: { radius: 5, borderWidth: 1, borderColor: 0xff15473a } },
      dividerColor: 0x1f0c0000,
      mainColor: 0xff227afc,
      onMainColor: 0xffffffff,
    });
  });

  it('the activity theme takes its colours from its own set, not from the app theme', () => {
    // Both overridden colours differ from the built-in ones, so a value carried over from the app
    // theme would show up in the comparison.
    const dark: ThemeDefinition = {
      ...BUILT_IN_THEME_DEFINITION,
      brightness: 'dark',
      onSurface: 0xff00ff00,
      onBackground: 0xff0000ff,
    };
    // The light app theme is passed as the base on purpose: sizes must come from it and colours
    // from the dark set. With dark brightness the expected primary is the surface colour, and the
    // second text and icon colours are the overridden onSurface.
    const theme = buildActivityTheme(appTheme, dark);
    expect({
      mode: theme.palette.mode,
      primary: theme.palette.primary.main,
      divider: theme.palette.divider,
      text: colours(theme.app.textTheme),
      secondText: colours(theme.app.secondTextTheme),
      icon: theme.app.iconStyle.color,
      secondIcon: theme.app.secondIconStyle.color,
      dividerColor: theme.app.dividerColor,
      sizes: TEXT_THEME_ROLES.map((role) => theme.app.textTheme[role].fontSize),
    }).toEqual({
      mode: 'dark',
      primary: 'rgba(234, 216, 220, 1)',
      divider: 'rgba(0, 255, 0, 0.1216)',
      text: new Set([0xff0000ff]),
      secondText: new Set([0xff00ff00]),
      icon: 0xff0000ff,
      secondIcon: 0xff00ff00,
      dividerColor: 0x1f00ff00,
      sizes: [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10],
    });
  });
});

describe('MUI palette and typography', () => {
  it('fill from the colour set', () => {
    const { palette } = activityTheme;
    // Alpha is written as a fraction with four decimals. The text's 0xf7 is 247 / 255 = 0.9686;
    // the divider's opacity of 0.12 becomes the byte 31, and 31 / 255 = 0.1216.
    expect({
      mode: palette.mode,
      primary: [palette.primary.main, palette.primary.contrastText],
      secondary: [palette.secondary.main, palette.secondary.contrastText],
      error: [palette.error.main, palette.error.contrastText],
      background: palette.background,
      text: palette.text.primary,
      divider: palette.divider,
    }).toEqual({
      mode: 'light',
      primary: ['rgba(34, 122, 252, 1)', 'rgba(255, 255, 255, 1)'],
      secondary: ['rgba(194, 24, 91, 1)', 'rgba(14, 1, 1, 1)'],
      error: ['rgba(176, 0, 32, 1)', 'rgba(255, 255, 255, 1)'],
      background: { default: 'rgba(198, 237, 243, 1)', paper: 'rgba(234, 216, 220, 1)' },
      text: 'rgba(14, 95, 217, 0.9686)',
      divider: 'rgba(12, 0, 0, 0.1216)',
    });
  });

  it('take the type scale in Roboto 300', () => {
    const scale = {
      h1: 96, h2: 60, h3: 48, h4: 34, h5: 24, h6: 20,
      subtitle1: 16, subtitle2: 14, body1: 16, body2: 14, button: 14, caption: 12, overline: 10,
    } as const;
    // Object.keys is typed as string[], so the cast restores the variant names needed to index
    // both the scale and the typography.
    const variants = Object.keys(scale) as (keyof typeof scale)[];
    const t = appTheme.typography;
    // Sizes are expected as px strings, not in MUI's usual rem. Each variant is compared with its
    // name, so a failure shows which one is off.
    expect(variants.map((v) => [v, t[v].fontSize, t[v].fontWeight, t[v].fontFamily])).toEqual(
      variants.map((v) => [v, `${scale[v]}px`, 300, '"Roboto", sans-serif']),
    );
  });
});
