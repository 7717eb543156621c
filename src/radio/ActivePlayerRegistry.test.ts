/*
 * Checks the registry from two sides. The orientation cases move a real Navigator, whose observer
 * reports each route to the registry, and read what the fake orientation recorded. The other cases
 * call the registry directly and read the states it published. Both start from setUp, which builds
 * everything anew for each case.
 */
import { describe, expect, it } from 'vitest';
import { AboutActivity, CustomPageActivity, fontAwesome, RadioActivity, RadioLinkSource, type ActivityDefinition } from '#src/app/model';
import { Navigator } from '#src/platform/navigator';
import type { DeviceOrientation as Orientation } from '#src/platform/orientation';
import { FakeOrientation } from '#src/platform/testing';
import { ActivePlayerRegistry, type ActivePlayer, type TopScreen } from './ActivePlayerRegistry';
import { RouteNameReporter } from './RouteNameReporter';

const RADIO = '/radioplayer_1678720767_d67f76dc53';
/**
 * toEqual compares arrays in order, so these two lists must keep the same order as the registry's
 * own.
 */
const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];
const ANY: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

const common = (path: string) => ({
  path,
  title: path,
  icon: fontAwesome(0xf001, 'FontAwesome5_Solid'),
  keywords: [],
  navButtonKind: 'backButton',
  appBarActions: [],
  bannerPlacements: [],
  interstitialPlacements: [],
});
/**
 * Paths and kinds are crossed on purpose: '/stations' is a radio activity, while '/radio_news' is
 * a custom page. Deciding by the path's wording instead of the activity's class would fail both
 * cases.
 */
const ACTIVITIES: Record<string, ActivityDefinition> = {
  [RADIO]: new RadioActivity({ ...common(RADIO), linkSource: new RadioLinkSource([]) }),
  '/stations': new RadioActivity({ ...common('/stations'), linkSource: new RadioLinkSource([]) }),
  '/radio_news': new CustomPageActivity({ ...common('/radio_news'), htmlFile: 'downloaded_assets/x/page.html' }),
  '/about': new AboutActivity({ ...common('/about'), authorLine: '', developerPageUrl: '' }),
};

function setUp() {
  const orientation = new FakeOrientation();
  const registry = new ActivePlayerRegistry(orientation);
  const published: ActivePlayer[] = [];
  registry.state$.subscribe((s) => published.push(s.active));
  // Drops anything delivered on subscribing, so the list holds only later changes.
  published.length = 0;
  const navigator = new Navigator({ routeTable: () => () => null });
  // A name outside the table gives undefined here, and '/somewhere' expects that to free the
  // rotation, whereas a route without a name must not touch it.
  navigator.addObserver(new RouteNameReporter(registry, (name) => ACTIVITIES[name]));
  return { registry, allowed: orientation.history, published, navigator };
}

describe('ActivePlayerRegistry orientation, by the kind of the activity on top', () => {
  it.each<[string, (navigator: Navigator) => void, Orientation[][]]>([
    ['a radio screen locks to portrait', (n) => n.pushNamed(RADIO), [PORTRAIT]],
    ['a radio screen whose path says nothing of radio locks too', (n) => n.pushNamed('/stations'), [PORTRAIT]],
    ['a custom page whose path says "radio" may rotate', (n) => n.pushNamed('/radio_news'), [ANY]],
    ['another screen may rotate', (n) => n.pushNamed('/about'), [ANY]],
    ['a name that is no activity\'s may rotate', (n) => n.pushNamed('/somewhere'), [ANY]],
    ['an unnamed route leaves the orientation alone', (n) => n.push({ build: () => null }), []],
    ['a pop back to the radio screen locks it again', (n) => {
      // Each move sets the orientation once: the radio screen locks it, '/about' frees it, and the
      // pop uncovers the radio screen and locks it again.
      n.pushNamed(RADIO);
      n.pushNamed('/about');
      n.pop();
    }, [PORTRAIT, ANY, PORTRAIT]],
  ])('%s', (_why, move, expected) => {
    const { navigator, allowed } = setUp();
    move(navigator);
    expect(allowed).toEqual(expected);
  });
});

describe('ActivePlayerRegistry', () => {
  it.each<[string, (registry: ActivePlayerRegistry) => void, TopScreen, ActivePlayer[]]>([
    ['a stopped player is forgotten at the next move', (r) => r.setStopped(), 'other', [{ kind: 'none' }]],
    ['also when the move is to an unnamed route', (r) => r.setStopped(), 'unnamed', [{ kind: 'none' }]],
    ['a running player stays named, publishing nothing', (r) => r.setActive(RADIO), 'other', []],
    ['nothing played yet: nothing to publish', () => {}, 'player', []],
  ])('%s', (_why, before, top, expected) => {
    const { registry, published } = setUp();
    before(registry);
    // The preparation may itself publish, as setStopped does, so clearing here leaves only what
    // the route change publishes.
    published.length = 0;
    registry.onRouteChanged(top);
    expect(published).toEqual(expected);
  });

  it('publishes a running player once, then its stop', () => {
    const { registry, published } = setUp();
    registry.setActive(RADIO);
    // setActive builds a new state object each time, yet the repeat must not publish again, and
    // neither must the second setStopped. No route change follows, so the last state stays
    // 'stopped' rather than 'none'.
    registry.setActive(RADIO);
    registry.setStopped();
    registry.setStopped();
    expect({ published, runs: registry.runsFor(RADIO) }).toEqual({ published: [{ kind: 'running', path: RADIO }, { kind: 'stopped' }], runs: false });
  });
});
