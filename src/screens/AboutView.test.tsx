/*
 * Renders the about screen's body under the built-in theme and checks what depends on its props:
 * the dimming behind the texts, the texts themselves and the address handed out by the button.
 * Both tests go through `renderAbout`, which returns the spy standing in for the launcher.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BUILT_IN_THEME_DEFINITION, buildAppTheme } from '#src/app/theme';
import { AboutView } from './AboutView';
import { aboutActivity } from '#src/test/activities';

const theme = buildAppTheme(BUILT_IN_THEME_DEFINITION);

function renderAbout(backgroundImage: string | undefined, onOpenDeveloperPage = vi.fn()) {
  render(
    <ThemeProvider theme={theme}>
      <AboutView
        activity={aboutActivity({ backgroundImage, authorLine: 'Élise, France', developerPageUrl: 'https://dev.example/' })}
        appName="Quenzel"
        versionName="1.0.1"
        builderVersion="2.47.8"
        onOpenDeveloperPage={onOpenDeveloperPage}
      />
    </ThemeProvider>,
  );
  return onOpenDeveloperPage;
}

describe('AboutView', () => {
  // The dimming colour 0x73000000 has alpha 0x73, which is 115, and 115 / 255 rounds to the 0.451
  // expected here. The empty path has its own row because the view tests for it separately from
  // `undefined`.
  it.each<[string | undefined, string, string]>([
    ['downloaded_assets/about/back.png', 'rgba(0, 0, 0, 0.451)', 'an image behind the texts is dimmed'],
    [undefined, 'transparent', 'no image: only the frame colour shows'],
    ['', 'transparent', 'an empty path shows no image to dim'],
  ])('background image %s gives %s (%s)', (image, expected) => {
    renderAbout(image);
    expect(screen.getByTestId('about-body').style.backgroundColor).toBe(expected);
  });

  // The builder version comes before the app's own version in the line, so swapping the two props
  // would fail here.
  it('shows the versions, name and author line, and hands the developer page to the launcher', async () => {
    const open = renderAbout(undefined);
    expect(screen.getByText('VERSION 2.47.8 / 1.0.1')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Quenzel' })).toBeVisible();
    expect(screen.getByText('Élise, France')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // Comparing the whole call list proves one call with the address alone; passing the handler
    // straight to `onClick` would hand over the click event instead.
    expect(open.mock.calls).toEqual([['https://dev.example/']]);
  });
});
