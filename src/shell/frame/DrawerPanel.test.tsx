/*
 * Renders the drawer panel on its own, inside a test theme, and checks what it lists and what it
 * reports when tapped. A helper builds the drawer definition from the items and hands back the two
 * callbacks as mocks. The tests read tiles through their button role and their text lines, so they
 * see the order and line count a user would.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { DrawerDefinition } from '#src/app/model';
import { pageActivity, radioActivity, testTheme } from '#src/test/activities';
import { DrawerPanel } from './DrawerPanel';

/**
 * Only the items vary between tests; the header and scroll position are fixed.
 */
function renderDrawer(items: DrawerDefinition['items']) {
  const onSelectItem = vi.fn();
  const onSelectAbout = vi.fn();
  const drawer: DrawerDefinition = { items, headerTitle: 'Quenzel', headerSubtitle: '', scrollPosition: { top: 0 } };
  render(
    <ThemeProvider theme={testTheme()}>
      <DrawerPanel drawer={drawer} onSelectItem={onSelectItem} onSelectAbout={onSelectAbout} />
    </ThemeProvider>,
  );
  return { onSelectItem, onSelectAbout };
}

/** Each tile's lines as rendered: the title, then the second line when there is one. */
const tileLines = () =>
  screen.getAllByRole('button').map((tile) => [...tile.querySelectorAll('.MuiListItemText-root > *')].map((line) => line.textContent));

describe('DrawerPanel', () => {
  // The second line depends on the flag and on the subtitle being defined, not on it having text:
  // an empty string still yields a line, while undefined yields none.
  it.each<[string, string | undefined, boolean, (string | null)[]]>([
    ['a subtitle shown when asked', 'Live now', true, ['Radio', 'Live now']],
    ['a subtitle not asked for stays hidden', 'Live now', false, ['Radio']],
    ['an absent subtitle gives a one-line tile', undefined, true, ['Radio']],
    ['an empty subtitle still takes its (empty) line', '', true, ['Radio', '']],
  ])('%s', (_, subtitle, showSubtitle, lines) => {
    renderDrawer([{ kind: 'item', activity: radioActivity({ subtitle }), showSubtitle }]);
    // About is expected after every item list, although no definition contains it.
    expect(tileLines()).toEqual([lines, ['About']]);
  });

  it('lists items and dividers in order and ends with About', async () => {
    const page = pageActivity();
    const { onSelectItem, onSelectAbout } = renderDrawer([
      { kind: 'item', activity: radioActivity(), showSubtitle: false },
      { kind: 'divider', height: 16, thickness: 2, indent: 20 },
      { kind: 'item', activity: page, showSubtitle: false },
    ]);
    // Dividers are not buttons, so the tile list skips them; they are counted by their separator
    // role instead.
    expect(tileLines()).toEqual([['Radio'], ['Page'], ['About']]);
    // The definition's divider and the one above About.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Page' }));
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    // The nested array means one call with one argument, the page's activity. It also shows that
    // tapping About does not reach the item callback.
    expect({ items: onSelectItem.mock.calls, about: onSelectAbout.mock.calls.length }).toEqual({ items: [[page]], about: 1 });
  });
});
