/*
 * Tests the search bar in two settings. The first renders it with mocked callbacks and an `open`
 * flag that the test switches, so what the bar reports can be told apart from what its host does.
 * The second puts it beside a button and joins it to a real controller, to check that the covered
 * button becomes inert and later gets the focus back.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useHolderState } from '#src/platform/state';
import { SearchBarController } from './SearchBarController';
import { SearchFieldFocus } from './SearchFieldFocus';
import { SearchOverlay } from './SearchOverlay';
import { ThemeProvider } from '@mui/material/styles';
import { testTheme } from '#src/test/activities';

function setup() {
  const onQueryChanged = vi.fn<(text: string) => void>();
  const onClose = vi.fn();
  const focus = new SearchFieldFocus();
  // Both renders share one focus target and the same tree, so a rerender updates the mounted bar
  // and keeps its text. `onClose` is only a mock: after a click the bar stays open until the test
  // calls `close`.
  const view = (open: boolean) => (
    <ThemeProvider theme={testTheme()}>
      <SearchOverlay open={open} height={56} focus={focus} onQueryChanged={onQueryChanged} onClose={onClose} />
    </ThemeProvider>
  );
  const rendered = render(view(true));
  return { onQueryChanged, onClose, close: () => rendered.rerender(view(false)), reopen: () => rendered.rerender(view(true)) };
}

describe('SearchOverlay', () => {
  it('passes every edit on', async () => {
    const { onQueryChanged } = setup();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'ra');
    expect(onQueryChanged.mock.calls.map(([text]) => text)).toEqual(['r', 'ra']);
  });

  // The last column lists the texts passed on by the action itself, before the bar is hidden. It
  // is empty for the outside close, where the empty text comes from the effect that sees `open`
  // turn false.
  it.each<[string, (ui: ReturnType<typeof setup>) => Promise<void>, readonly string[]]>([
    ['the back arrow clears before it closes', async () => userEvent.click(screen.getByRole('button', { name: 'Close search' })), ['']],
    ['the search button passes the text on, then closes', async () => userEvent.click(screen.getByRole('button', { name: 'Search' })), ['radio']],
    ['closing from outside (the system back)', async ({ close }) => close(), []],
  ])('%s, and closing clears the query', async (_reason, act, beforeClosing) => {
    const ui = setup();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'radio');
    // Drops the five calls made while typing "radio", so the first call counted comes from the
    // action.
    ui.onQueryChanged.mockClear();
    await act(ui);
    expect(ui.onQueryChanged.mock.calls.slice(0, beforeClosing.length).map(([text]) => text)).toEqual(beforeClosing);
    ui.close();
    expect(ui.onQueryChanged).toHaveBeenLastCalledWith('');
    // Role queries skip the hidden bar, so it has to be open again before its field can be found
    // and read.
    ui.reopen();
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
  });

  it.each([
    ['the back arrow', 'Close search'],
    ['the search button', 'Search'],
  ])('%s closes the bar', async (_reason, name) => {
    const { onClose } = setup();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('is out of reach of pointer, keyboard and screen reader while closed', () => {
    const { close } = setup();
    close();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // Found by test id, since the hidden bar no longer answers to role queries.
    expect(screen.getByTestId('search-bar')).toHaveAttribute('inert');
  });
});

describe('SearchOverlay over a toolbar', () => {
  function Toolbar({ controller }: { controller: SearchBarController }) {
    const open = useHolderState(controller, (state) => state.kind === 'open');
    // The button and the bar must be siblings: the bar makes the other children of its parent
    // inert while it is open.
    return (
      <ThemeProvider theme={testTheme()}>
        <div>
          <button onClick={() => controller.openSearchBar()}>Open the bar</button>
          <SearchOverlay open={open} height={56} focus={controller.state.focus} onQueryChanged={() => {}} onClose={() => controller.closeSearchBar()} />
        </div>
      </ThemeProvider>
    );
  }

  it('covers the toolbar while open, and hands the focus back to the opener once uncovered', async () => {
    const controller = new SearchBarController();
    render(<Toolbar controller={controller} />);
    // Looked up before opening, because the covered button is hidden from role queries afterwards.
    const opener = screen.getByRole('button', { name: 'Open the bar' });

    await userEvent.click(opener);
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveFocus();
    // `querySelector` returns the first match, so this also shows that the button itself is inert,
    // not something inside the bar.
    expect(opener.parentElement?.querySelector('[inert]')).toBe(opener);

    // This click moves the focus to the close button, which still lies in the bar, so closing
    // hands it back to the opener.
    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(opener).not.toHaveAttribute('inert');
    expect(opener).toHaveFocus();
  });
});
