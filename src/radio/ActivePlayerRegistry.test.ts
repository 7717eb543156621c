import { describe, expect, it } from 'vitest';
import { Navigator } from '#src/platform/navigator';
import { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { DeviceOrientation as Orientation } from '#src/platform/orientation';
import { FakeOrientation } from '#src/platform/testing';
import { RouteNameReporter } from './RouteNameReporter';

const RADIO = '/radioplayer_1678720767_d67f76dc53';
const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];
const ANY: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

function setUp() {
  const orientation = new FakeOrientation();
  const registry = new ActivePlayerRegistry(orientation);
  const allowed = orientation.history;
  const published: Array<string | undefined> = [];
  registry.state$.subscribe((s) => published.push(s.activePath));
  published.length = 0;
  return { registry, allowed, published };
}

describe('ActivePlayerRegistry', () => {
  it.each<[string, string | null, Orientation[][]]>([
    ['a radio path locks to portrait', RADIO, [PORTRAIT]],
    ['"audio" and "podcast" lock too', '/audio_1/podcast_2', [PORTRAIT]],
    ['other routes may rotate', '/about', [ANY]],
    ['the test is case-sensitive: "Radio" does not lock', '/Radio_1678720767_d67f76dc53', [ANY]],
    ['an unnamed route leaves the orientation alone', null, []],
  ])('%s', (_why, name, expected) => {
    const { registry, allowed } = setUp();
    registry.onRouteChanged(name);
    expect(allowed).toEqual(expected);
  });

  it.each<[string, string | undefined, string | null, Array<string | undefined>]>([
    ['"stopped" is forgotten at the next move', 'stopped', '/about', ['']],
    ['also when the move is to an unnamed route', 'stopped', null, ['']],
    ['a running player stays named, publishing nothing', RADIO, '/about', []],
  ])('%s', (_why, active, name, expected) => {
    const { registry, published } = setUp();
    registry.setActive(active);
    published.length = 0;
    registry.onRouteChanged(name);
    expect(published).toEqual(expected);
  });

  it('publishes a path once, and keeps it when set without one', () => {
    const { registry, published } = setUp();
    registry.setActive(RADIO);
    registry.setActive(RADIO);
    registry.setActive();
    registry.setActive('stopped');
    expect(published).toEqual([RADIO, 'stopped']);
  });
});

describe('RouteNameReporter on a navigator', () => {
  it('reports the pushed name on push and the uncovered name on pop', () => {
    const names: Array<string | null> = [];
    const navigator = new Navigator({ routeTable: () => () => null });
    navigator.addObserver(new RouteNameReporter({ onRouteChanged: (name) => void names.push(name ?? null) }));

    navigator.pushNamed('/home');
    navigator.pushNamed(RADIO);
    navigator.push({ build: () => null });
    navigator.pop();
    navigator.pop();
    expect(names).toEqual(['/home', RADIO, null, RADIO, '/home']);
  });
});
