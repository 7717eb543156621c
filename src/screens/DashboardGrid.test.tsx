/*
 * Renders the dashboard grid with mixed items and checks it through roles and names, as a user of
 * a screen reader would meet it. `renderGrid` supplies two spies, one for activities opened inside
 * the app and one for addresses launched, so a press that reaches the wrong callback shows up in
 * the call lists.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { insetsAll, type ActivityCardItem, type ComponentDefinition } from '#src/app/model';
import { BUILT_IN_THEME_DEFINITION, buildAppTheme } from '#src/app/theme';
import { DashboardGrid } from './DashboardGrid';
import { pageActivity } from '#src/test/activities';
import { linkRow, tile } from '#src/test/dashboardItems';

const theme = buildAppTheme(BUILT_IN_THEME_DEFINITION);
const radio = pageActivity({ path: '/radio', title: 'Radio' });
/**
 * The subtitle is present but empty, which the last test sets against an activity created without
 * one.
 */
const news = pageActivity({ path: '/news', subtitle: '' });

/**
 * Only the label varies between tests. The card's colours all have alpha 0, so the button is found
 * by its name and not by anything drawn.
 */
const card = (label: string): ActivityCardItem => ({
  kind: 'activityCard',
  counts: [1, 1],
  tile: { columns: 1, cells: 2 },
  margin: insetsAll(40),
  shape: { borderWidth: 1, borderColor: 0x0015473a },
  color: 0x00f6f9fa,
  backgroundImage: 'downloaded_assets/radio/card.png',
  label,
  labelStyle: { fontSize: 20, color: 0x000c0101 },
  labelPanelColor: 0x00f2f6f5,
  activity: radio,
});

function renderGrid(items: readonly ComponentDefinition[]) {
  const onOpen = vi.fn();
  const onLaunch = vi.fn();
  render(
    <ThemeProvider theme={theme}>
      <DashboardGrid items={items} columnCount={1} onOpen={onOpen} onLaunch={onLaunch} />
    </ThemeProvider>,
  );
  return { onOpen, onLaunch };
}

describe('DashboardGrid', () => {
  it('lays the items out in order, each opening its own activity or address', async () => {
    const { onOpen, onLaunch } = renderGrid([card('Bienvenue'), linkRow(['https://twitter.com/q', '']), tile(news, 'En ce moment')]);
    // List items come back in document order, so this destructuring is itself the check that the
    // cells follow the order of `items`.
    const [cardCell, rowCell, tileCell] = screen.getAllByRole('listitem');
    await userEvent.click(within(cardCell).getByRole('button', { name: 'Bienvenue' }));
    await userEvent.click(within(tileCell).getByRole('button', { name: 'En ce moment' }));
    // Each click is awaited before the next, which keeps the recorded launches in the order of the
    // row's buttons.
    for (const button of within(rowCell).getAllByRole('button')) await userEvent.click(button);
    expect(onOpen.mock.calls).toEqual([[radio], [news]]);
    // The empty address is pressable too: the launcher, not the row, decides it leads nowhere.
    expect(onLaunch.mock.calls).toEqual([['https://twitter.com/q'], ['']]);
    // The name is built from the address: one with a host gives "Open twitter.com", while the
    // empty one has no host to name and falls back to "Link".
    expect(within(rowCell).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Open twitter.com', 'Link']);
  });

  it('names a card with a blank label after its activity, so it is never an unnamed button', () => {
    // Two spaces are a truthy string, so a plain emptiness check would miss them; the card trims
    // the label first and then takes the activity's title, "Radio".
    renderGrid([card('  ')]);
    expect(screen.getByRole('button', { name: 'Radio' })).toBeInTheDocument();
  });

  it('gives an empty subtitle a line of its own and leaves an absent one out', () => {
    renderGrid([tile(news, 'With'), tile(pageActivity({ path: '/plain' }), 'Without')]);
    // The empty subtitle leaves a no-break space after the label, which holds the line open.
    // `textContent` is compared exactly, so that character counts here, and a string name must
    // match whole, so "With" does not also find "Without".
    expect(screen.getByRole('button', { name: 'With' }).textContent).toBe('With\u00a0');
    expect(screen.getByRole('button', { name: 'Without' }).textContent).toBe('Without');
  });
});
