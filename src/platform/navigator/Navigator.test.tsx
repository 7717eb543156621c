/*
 * Drives a navigator through pushes, pops and back presses, and checks the stack, the observer
 * log, the browser entries and the rendered page layers that result. Each test builds its own
 * navigator. With browser history attached, a stack change goes out as a pushState, replaceState
 * or go, while a back press comes in as a popstate that runs maybePop. Both go and maybePop finish
 * later than the call that starts them, so the history tests wait on settle before they read where
 * a move led.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, routeNameAddresses } from './Navigator';
import { NavigatorView, useBackHandler, useNavigator } from './NavigatorView';
import { FakeHistory } from './FakeHistory';
import type { NavigatorObserver, Route } from './types';
import { settle } from '#src/test/settle';

const table = (name: string) => (['/home', '/a', '/b'].includes(name) ? () => <p>{name}</p> : undefined);

/**
 * Recorders given the same log write into one list, so the order between observers shows as well
 * as the calls each one got.
 */
function recorder(tag: string, log: string[]): NavigatorObserver {
  const n = (r: Route | null) => r?.name ?? (r ? 'unnamed' : 'none');
  return {
    didPush: (route, previous) => log.push(`${tag} push ${n(route)} over ${n(previous)}`),
    didPop: (route, previous) => log.push(`${tag} pop ${n(route)} to ${n(previous)}`),
  };
}

describe('Navigator', () => {
  it('tells every observer, in attach order, of pushes and pops with the route below', () => {
    const log: string[] = [];
    const nav = new Navigator({ routeTable: table, observers: [recorder('first', log)] });
    nav.addObserver(recorder('second', log));
    nav.pushNamed('/home');
    nav.pushNamed('/a');
    nav.push({ build: () => null });
    nav.pop();
    nav.pop();
    // Only /home is left, so pop returns false before it reaches the observers, and the log ends
    // without a pop of /home.
    expect(nav.pop()).toBe(false);
    expect(log).toEqual([
      'first push /home over none', 'second push /home over none',
      'first push /a over /home', 'second push /a over /home',
      'first push unnamed over /a', 'second push unnamed over /a',
      'first pop unnamed to /a', 'second pop unnamed to /a',
      'first pop /a to /home', 'second pop /a to /home',
    ]);
  });

  it('lets a back handler keep its route, and a local entry take the back press first', async () => {
    const nav = new Navigator({ routeTable: table });
    nav.pushNamed('/home');
    const a = nav.pushNamed('/a');
    let allow = false;
    nav.addBackHandler(a, async () => allow);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.top?.name).toBe('/a');

    const closed: string[] = [];
    nav.addLocalEntry(a, () => closed.push('drawer'));
    allow = true;
    // This press takes the drawer entry without asking the handler and leaves /a on top; the next
    // asks the handler, gets true and pops /a; the third finds /home alone and returns false.
    expect(await nav.maybePop()).toBe(true);
    expect(closed).toEqual(['drawer']);
    expect(nav.top?.name).toBe('/a');
    expect(await nav.maybePop()).toBe(true);
    expect(nav.top?.name).toBe('/home');
    expect(await nav.maybePop()).toBe(false);
  });

  it('throws for a name the route table lacks', () => {
    expect(() => new Navigator({ routeTable: table }).pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
  });
});

describe('Navigator with browser history', () => {
  function setup() {
    const history = new FakeHistory();
    const nav = new Navigator({ routeTable: table });
    nav.pushNamed('/home');
    // Attaching with /home already on the stack makes the current entry depth 0, so from here the
    // settled position equals the number of pages and local entries above home.
    nav.attachBrowserHistory(history, history.target);
    return { history, nav };
  }

  it('adds an entry per page and pops a page on the browser back', async () => {
    const { history, nav } = setup();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    expect(history.position).toBe(2);
    // The popstate carries the mark of depth 1 while the recorded browser depth is 2, so 2 - 1 = 1
    // back action runs and takes /b.
    history.back();
    await act(settle);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/a']);
    expect(history.position).toBe(1);
  });

  it('restores the entry when the route refuses to close', async () => {
    const { history, nav } = setup();
    const a = nav.pushNamed('/a');
    // The browser is already at 0 when the handler answers false; the stack still wants depth 1,
    // so /a is pushed again and the position returns to 1.
    nav.addBackHandler(a, () => false);
    history.back();
    await act(settle);
    expect(nav.top?.name).toBe('/a');
    expect(history.position).toBe(1);
  });

  it('steps the browser back when the app pops by itself, without popping twice', async () => {
    const { history, nav } = setup();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    // The pop sends go(-1) and counts it as the navigator's own move. The popstate that follows
    // uses up that count; taken for a user's back, it would pop /a as well.
    nav.pop();
    await act(settle);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/a']);
    expect(history.position).toBe(1);
  });

  it('mirrors a pop and a push made in the same turn (a drawer item opening an activity)', async () => {
    const { history, nav } = setup();
    const a = nav.pushNamed('/a');
    nav.addLocalEntry(a, () => {});
    nav.pop();
    // The go(-1) for the closed drawer is still pending, so this push writes nothing yet. When its
    // popstate arrives at depth 1, the stack wants /, /a and /b, and /b is added at position 2.
    nav.pushNamed('/b');
    await act(settle);
    expect(history.position).toBe(2);
    history.back();
    await act(settle);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/a']);
    expect(history.position).toBe(1);
  });

  it('closes a local entry (an open drawer) on the browser back before leaving the screen', async () => {
    const { history, nav } = setup();
    const a = nav.pushNamed('/a');
    let open = true;
    nav.addLocalEntry(a, () => (open = false));
    // Two routes but three entries: /home at 0, /a at 1 and the drawer at 2.
    expect(history.position).toBe(2);
    history.back();
    await act(settle);
    expect(open).toBe(false);
    expect(nav.top?.name).toBe('/a');
    expect(history.position).toBe(1);
  });
});

describe('Navigator addresses', () => {
  type Step = (nav: Navigator, history: FakeHistory) => void | Promise<void>;
  const push = (name: string): Step => (nav) => void nav.pushNamed(name);
  const pushUnnamed: Step = (nav) => void nav.push({ build: () => null });
  const pop: Step = (nav) => void nav.pop();
  const openDrawer: Step = (nav) => void nav.addLocalEntry(nav.top!, () => {});
  /** The user's back button, once the moves before it have reached the history. */
  const back: Step = async (_nav, history) => {
    // A popstate that comes in while a move of the navigator's own is pending counts as that move
    // and pops nothing, so the back press has to wait.
    await act(settle);
    history.back();
  };

  type Expected = { urls: string[]; position: number; stack: string[] };
  // Each row: the address the page was opened at, what the app did before it took over the history and
  // after, the query the page was opened with, and the history and pages that follow.
  it.each<[string, string, Step[], Step[], string, Expected]>([
    ['each page shows its own path, the home route the root', '/whatever', [], [push('/a'), push('/b')], '',
      { urls: ['/', '/a', '/b'], position: 2, stack: ['/home', '/a', '/b'] }],
    ['an unnamed page (an error page) keeps the address below it', '/whatever', [], [push('/a'), pushUnnamed], '',
      { urls: ['/', '/a', '/a'], position: 2, stack: ['/home', '/a', 'unnamed'] }],
    ["an open drawer keeps its page's address", '/whatever', [], [push('/a'), openDrawer], '',
      { urls: ['/', '/a', '/a'], position: 2, stack: ['/home', '/a'] }],
    ['a pop and a push in one turn rewrite the entry in place', '/whatever', [], [push('/a'), pop, push('/b')], '',
      { urls: ['/', '/b'], position: 1, stack: ['/home', '/b'] }],
    ['the query (a test definition) stays on every entry', '/whatever', [], [push('/a')], '?definition=drawer',
      { urls: ['/?definition=drawer', '/a?definition=drawer'], position: 1, stack: ['/home', '/a'] }],
    ['two pages closing and one opening in one turn give the entry below its address back', '/', [], [push('/a'), push('/b'), pop, pop, push('/b'), back], '',
      { urls: ['/', '/b'], position: 0, stack: ['/home'] }],
    ['the entry it was opened on becomes home and the page above it, so back leads home', '/a', [push('/a')], [], '',
      { urls: ['/', '/a'], position: 1, stack: ['/home', '/a'] }],
    ['and back from there leads home', '/a', [push('/a')], [back], '',
      { urls: ['/', '/a'], position: 0, stack: ['/home'] }],
  ])('%s', async (_reason, openedAt, before, steps, search, expected) => {
    const history = new FakeHistory(openedAt);
    const nav = new Navigator({ routeTable: table });
    nav.pushNamed('/home');
    // No history is attached yet, so these steps change the stack alone; attaching then writes the
    // whole of it. Opened at /a with /a pushed, the current entry is rewritten to / and /a is
    // added at position 1.
    for (const step of before) await step(nav, history);
    nav.attachBrowserHistory(history, history.target, routeNameAddresses(search));
    for (const step of steps) await step(nav, history);
    await act(settle);
    // Going back leaves the entry ahead in the list, which is why a row can expect two urls at
    // position 0.
    expect({ urls: history.urls, position: history.position, stack: nav.stack.map((r) => r.name ?? 'unnamed') }).toEqual(expected);
  });
});

describe('NavigatorView', () => {
  // The count lives in component state, so a remount would show 0 again.
  function Counter({ label }: { label: string }) {
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
  }
  function Guarded() {
    const nav = useNavigator();
    useBackHandler(() => false);
    return <button onClick={() => void nav.maybePop()}>guarded back</button>;
  }

  it('keeps a covered page mounted with its state, hidden and inert', async () => {
    const nav = new Navigator({ routeTable: table });
    nav.push({ name: '/home', build: () => <Counter label="home" /> });
    render(<NavigatorView navigator={nav} />);
    act(() => screen.getByText('home 0').click());
    act(() => void nav.push({ name: '/a', build: () => <Counter label="a" /> }));
    const home = screen.getByText('home 1').closest('[data-route]')!;
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveStyle({ visibility: 'hidden' });
    act(() => void nav.pop());
    expect(screen.getByText('home 1').closest('[data-route]')).not.toHaveAttribute('inert');
  });

  it('registers back handlers from the screen', async () => {
    const nav = new Navigator({ routeTable: table });
    nav.pushNamed('/home');
    nav.push({ name: '/a', build: () => <Guarded /> });
    // The handler is registered in an effect, which has run by the time render returns; without it
    // the click would pop /a.
    render(<NavigatorView navigator={nav} />);
    act(() => screen.getByText('guarded back').click());
    await act(settle);
    expect(nav.top?.name).toBe('/a');
  });
});
