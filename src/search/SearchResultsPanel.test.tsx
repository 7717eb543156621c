/*
 * Renders the results panel from hand-made search states and checks what a user would see and tap.
 * Failed, running, empty and filled states each run in both layouts, so the two must agree on
 * texts, tiles and progress. The remaining tests separate a tap on a tile from a tap on the panel
 * around it, and fix the height of the dashboard's rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failedSearch, searchResults, type ActivitySearchState } from './ActivitySearchState';
import { SearchResultsPanel, type SearchPanelLayout } from './SearchResultsPanel';
import { ThemeProvider } from '@mui/material/styles';
import { pageActivity, testTheme } from '#src/test/activities';

const radio = pageActivity({ path: '/radio', keywords: ['radio'], title: 'Radio', description: 'Two stations' });
/**
 * Has no description, so its tile shows the title alone, unlike the one above.
 */
const page = pageActivity({ path: '/page', keywords: ['page'], title: 'Local page' });
const found = [{ activity: radio }, { activity: page }];

function show(state: ActivitySearchState, layout: SearchPanelLayout = 'frame') {
  const onOpen = vi.fn();
  const onBackgroundTap = vi.fn();
  render(
    <ThemeProvider theme={testTheme()}>
      <SearchResultsPanel state={state} layout={layout} onOpen={onOpen} onBackgroundTap={onBackgroundTap} />
    </ThemeProvider>,
  );
  return { onOpen, onBackgroundTap };
}

/**
 * Every button counts as a tile, so an extra button in the panel would fail the comparison.
 * `textContent` joins title and description without a gap, hence "RadioTwo stations".
 */
const tiles = () => screen.queryAllByRole('button').map((tile) => tile.textContent);
/**
 * Matches by role and name, so the spinner of a first search and the bar above older results both
 * count.
 */
const hasProgress = () => screen.queryByRole('progressbar', { name: 'Searching' }) !== null;

describe('SearchResultsPanel', () => {
  describe.each<SearchPanelLayout>(['frame', 'dashboard'])('in the %s layout', (layout) => {
    it.each<[string, ActivitySearchState, string | null, boolean, readonly string[]]>([
      ['a failed search shows the error text', failedSearch, 'Error retrieving search data', false, []],
      ['the first search still running shows the spinner', searchResults([], true), null, true, []],
      ['a search that found nothing', searchResults([], false), 'No matches found', false, []],
      ['found activities, one with a description line', searchResults(found, false), null, false, ['RadioTwo stations', 'Local page']],
      ['a newer search running keeps the results under a progress bar', searchResults(found, true), null, true, ['RadioTwo stations', 'Local page']],
    ])('%s', (_reason, state, text, progress, expectedTiles) => {
      show(state, layout);
      // A null text means the case expects no message, and this check is skipped.
      if (text) expect(screen.getByText(text)).toBeVisible();
      expect(hasProgress()).toBe(progress);
      expect(tiles()).toEqual(expectedTiles);
    });
  });

  it('opens the tapped activity and leaves the keyboard alone', async () => {
    const { onOpen, onBackgroundTap } = show(searchResults(found, false));
    await userEvent.click(screen.getByRole('button', { name: /Local page/ }));
    expect(onOpen).toHaveBeenCalledWith(page);
    // The tile lies inside the panel, so its click could also be taken for a background tap, which
    // would drop the keyboard focus.
    expect(onBackgroundTap).not.toHaveBeenCalled();
  });

  it.each<[string, ActivitySearchState]>([
    ['beside the tiles', searchResults(found, false)],
    ['on "No matches found"', searchResults([], false)],
    ['on the error text', failedSearch],
  ])('a tap on the panel %s hides the keyboard', async (_reason, state) => {
    const { onBackgroundTap } = show(state);
    // The click is sent to the panel's own element, so its target is outside every tile in all
    // three states.
    await userEvent.click(screen.getByTestId('search-results'));
    expect(onBackgroundTap).toHaveBeenCalledOnce();
  });

  it('gives every dashboard row, the progress bar\'s included, a height of 80', () => {
    show(searchResults(found, true), 'dashboard');
    const rows = screen.getAllByRole('listitem');
    // Two activities plus the row that holds the progress bar; without `loading` there would be
    // two.
    expect(rows).toHaveLength(3);
    for (const row of rows) expect(getComputedStyle(row).height).toBe('80px');
  });
});
