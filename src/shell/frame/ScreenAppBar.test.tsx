/*
 * Renders the bar under the test theme and checks it through roles and accessible names, as a user
 * or screen reader meets it. Each case goes through renderBar, which fills in the props the case
 * leaves out and hands back the full set, so its mocks can be inspected after the clicks. Label
 * timing runs on fake timers that the test advances by hand, so nothing waits on a real clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { fontAwesome, type AppBarAction } from '#src/app/model';
import { FakeTimers } from '#src/platform/testing';
import { testTheme } from '#src/test/activities';
import { ScreenAppBar, type ScreenAppBarProps } from './ScreenAppBar';

/**
 * The label doubles as the key, and the bar uses that key for its React children, so labels within
 * one bar must differ. The empty onSelected is enough because the bar reports a choice through
 * onAction and does not call the entry itself.
 */
const action = (label: string): AppBarAction => ({ key: label, icon: fontAwesome(0xf0c9, 'FontAwesome5_Solid'), label, onSelected: () => {} });

/**
 * Overrides are spread last and so win over the defaults.
 */
function renderBar(props: Partial<ScreenAppBarProps>) {
  const all: ScreenAppBarProps = {
    title: 'Radio',
    navButtonKind: 'backButton',
    hasDrawer: false,
    canPop: true,
    actions: [],
    onBack: vi.fn(),
    onOpenDrawer: vi.fn(),
    onAction: vi.fn(),
    timers: new FakeTimers(),
    ...props,
  };
  render(
    <ThemeProvider theme={testTheme()}>
      <ScreenAppBar {...all} />
    </ThemeProvider>,
  );
  return all;
}

/**
 * Yields an empty list, not an error, when the bar has no buttons, which the "shows nothing" rows
 * rely on.
 */
const leadingNames = () =>
  screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((n) => n === 'Back' || n === 'Open navigation menu');

describe('ScreenAppBar', () => {
  // Columns after the title are navButtonKind, hasDrawer, canPop and the expected leading buttons.
  it.each<[string, string, boolean, boolean, string[]]>([
    ['"none" shows nothing, even with a route to go back to', 'none', false, true, []],
    ['"none" shows nothing, even with a drawer', 'none', true, true, []],
    ['"drawer" with its drawer shows the drawer button, not the back arrow', 'drawer', true, true, ['Open navigation menu']],
    ['"backButton" shows the back arrow when it can go back', 'backButton', false, true, ['Back']],
    ['"backButton" on the first screen shows nothing', 'backButton', false, false, []],
    ['"null" acts as "backButton"', 'null', false, true, ['Back']],
    ['an empty kind acts as "backButton"', '', false, true, ['Back']],
    ['a case variant of "none" is not "none"', 'None', false, true, ['Back']],
  ])('%s', (_, navButtonKind, hasDrawer, canPop, expected) => {
    renderBar({ navButtonKind, hasDrawer, canPop });
    expect(leadingNames()).toEqual(expected);
  });

  it('titles the screen with a level-1 heading and wires its buttons', async () => {
    const props = renderBar({ actions: [action('Share'), action('About')] });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Radio');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(vi.mocked(props.onAction).mock.calls.map(([a]) => a.label)).toEqual(['About']);
  });

  it('puts the entries past the second into the overflow menu, which closes on a choice', async () => {
    // Four entries exceed the three that fit, so A and B stay buttons while C and About move to
    // the menu.
    const props = renderBar({ actions: ['A', 'B', 'C', 'About'].map(action) });
    expect(screen.queryByRole('button', { name: 'C' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    // The menu component is loaded lazily, so it has to be awaited after the click.
    const menu = await screen.findByRole('menu');
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['C', 'About']);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'About' }));
    expect(vi.mocked(props.onAction).mock.calls.map(([a]) => a.label)).toEqual(['About']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows a button\'s label once the pointer has rested on it, and takes it away when the pointer leaves', async () => {
    const timers = new FakeTimers();
    renderBar({ timers });
    const back = screen.getByRole('button', { name: 'Back' });
    const label = () => screen.queryByRole('tooltip', { hidden: true })?.textContent ?? null;
    await userEvent.hover(back);
    // The label is due at 700 ms: still absent at 699, present one millisecond later. Wrapping
    // each step in act applies the resulting state update before the label is read.
    act(() => timers.advance(699));
    const early = label();
    act(() => timers.advance(1));
    const rested = label();
    await userEvent.unhover(back);
    // The empty pending list shows that leaving the button also leaves no timer behind.
    expect({ early, rested, left: label(), pending: timers.pendingDelays }).toEqual({ early: null, rested: 'Back', left: null, pending: [] });
  });
});
