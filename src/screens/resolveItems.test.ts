/*
 * Checks how a dashboard's links become its list of grid items: the order, which entry wins, what
 * is dropped, and that the result is kept on the record. Tiles and records are shared between the
 * tests, but each test builds its own dashboard, because resolving stores the list on that object
 * and a reused one would return an earlier test's answer.
 */
import { describe, expect, it } from 'vitest';
import { resolveDashboardItems } from './resolveItems';
import type { ComponentLink } from '#src/app/model';
import { aboutActivity, dashboardActivity, pageActivity } from '#src/test/activities';
import { entry, linkRow, tile } from '#src/test/dashboardItems';

// The grid's items are keyed by the dashboard's path.
const dashboard = (componentLinks: readonly ComponentLink[]) => dashboardActivity({ path: '/dashboard', componentLinks });
const page = (path: string) => pageActivity({ path });

/**
 * Stored under the dashboard's own entry in the first test, so a link can point back at the
 * dashboard that holds it.
 */
const ROW_KEY = 'actionbutton_1678785818_ba3fab7f38';
const first = page('/first');
const second = page('/second');
const firstTile = tile(first);
const secondTile = tile(second);
/**
 * Sits under a key that no link names, so its presence in a result would mean entries are being
 * listed without following links.
 */
const unreferenced = tile(first, 'offered elsewhere');
const row = linkRow(['https://site.example/']);

describe('resolveDashboardItems', () => {
  it('follows the links in order, taking the own link row under its key and ignoring items nobody links', () => {
    const home = dashboard([
      { activityPath: '/second', componentKey: '/dashboard' },
      { activityPath: '/dashboard', componentKey: ROW_KEY },
      { activityPath: '/first', componentKey: '/dashboard' },
    ]);
    // The entries stand in a different order from the links, so the expected second, row, first
    // can only come from the link order.
    const entries = [
      entry(first, { '/dashboard': firstTile, '/other_dashboard': unreferenced }),
      entry(second, { '/dashboard': secondTile }),
      entry(home, { [ROW_KEY]: row }),
      entry(aboutActivity()),
    ];
    expect(resolveDashboardItems(home, entries)).toEqual([secondTile, row, firstTile]);
  });

  it('takes the first of two entries with the same path, even when only the second has the key', () => {
    const home = dashboard([
      { activityPath: '/first', componentKey: '/dashboard' },
      { activityPath: '/first', componentKey: 'only_in_the_shadowed_entry' },
    ]);
    const entries = [
      entry(first, { '/dashboard': firstTile }),
      entry(page('/first'), { '/dashboard': secondTile, only_in_the_shadowed_entry: row }),
    ];
    // Both links stop at the first `/first` entry. It lacks the second key, so that link is
    // dropped and `row` stays out although the later entry holds it.
    expect(resolveDashboardItems(home, entries)).toEqual([firstTile]);
  });

  it.each([
    ['no links', []],
    ['a path no entry has', [{ activityPath: '/missing', componentKey: '/dashboard' }]],
    ['a path differing only in case', [{ activityPath: '/First', componentKey: '/dashboard' }]],
    ['a key the entry lacks', [{ activityPath: '/first', componentKey: '/elsewhere' }]],
  ])('gives an empty grid for %s', (_reason, links) => {
    // Each of these links fails to resolve without throwing; the lookup is exact, so `/First`
    // doesn't match `/first`.
    expect(resolveDashboardItems(dashboard(links), [entry(first, { '/dashboard': firstTile })])).toEqual([]);
  });

  it('resolves once per record and keeps the list for later builds', () => {
    const links = [{ activityPath: '/first', componentKey: '/dashboard' }];
    const home = dashboard(links);
    const resolved = resolveDashboardItems(home, [entry(first, { '/dashboard': firstTile })]);
    // `toBe` asks for the same array, not an equal one: the second call offers `secondTile`, yet
    // the list kept on `home` is returned before the entries are looked at.
    expect(resolveDashboardItems(home, [entry(first, { '/dashboard': secondTile })])).toBe(resolved);
    // An equal record is still another record with its own slot.
    expect(resolveDashboardItems(dashboard(links), [entry(first, { '/dashboard': secondTile })])).toEqual([secondTile]);
  });
});
