/*
 * Builds the definition from the build settings and checks how its parts hang together: paths,
 * routes, grid links, drawer items, themes and the values taken from the settings. The settings
 * test builds a second definition from changed values; the others only read the shared one.
 * Several checks compare by reference, because an activity or theme must be the same object
 * wherever it is used.
 */
import { describe, expect, it } from 'vitest';
import { buildQuenzelDefinition } from './quenzelDefinition';
import { BUILD_SETTINGS } from './buildSettings';
import type { BuildSettings } from './buildSettingsType';
import { QUENZEL_ROUTES } from './quenzelRoutes';
import {
  AboutActivity, CustomPageActivity, DashboardActivity, RadioActivity, activityByPath, componentByLink, navButtonKindOf,
  type ActivityDefinition, type LinkRowItem,
} from '#src/app/model';

/**
 * Built while the module loads, so an exception in the builder fails the whole file rather than
 * one test.
 */
const app = buildQuenzelDefinition(BUILD_SETTINGS);
const activities = app.entries.map((e) => e.activity);
/**
 * Returns the one activity of a class and fails the calling test when there is none or more than
 * one. The `never[]` parameters let a constructor be passed whatever arguments it takes.
 */
const only = <T extends ActivityDefinition>(kind: abstract new (...args: never[]) => T): T => {
  const found = activities.filter((a): a is T => a instanceof kind);
  expect(found).toHaveLength(1);
  return found[0];
};

// What the rest of the app relies on of the definition, not the values it was generated with.
describe('the built-in definition', () => {
  it('has one activity of each kind, each at its own path, and opens on the dashboard', () => {
    const kinds = [only(RadioActivity), only(CustomPageActivity), only(DashboardActivity), only(AboutActivity)];
    // A Set drops duplicates, so equal sizes mean that no two activities share a path.
    expect(new Set(activities.map((a) => a.path)).size).toBe(activities.length);
    expect(activities.every((a) => a.path.startsWith('/'))).toBe(true);
    // Index 2 of `kinds` is the dashboard, and the initial path must resolve to that very object.
    expect(activityByPath(app, app.initialPath)).toBe(kinds[2]);
  });

  it('shows each kind of screen under the route its table names, which the browser suite finds it by', () => {
    expect({
      dashboard: only(DashboardActivity).path,
      radio: only(RadioActivity).path,
      customPage: only(CustomPageActivity).path,
      about: only(AboutActivity).path,
    }).toEqual(QUENZEL_ROUTES);
  });

  it('draws every grid cell, drawer item and card from the entries themselves, not from copies', () => {
    const dashboard = only(DashboardActivity);
    const grid = dashboard.componentLinks.map((link) => componentByLink(app, link));
    // The links are resolved in their own order, so this fixes the order of the cells as well as
    // their kinds.
    expect(grid.map((component) => component?.kind)).toEqual(['activityCard', 'linkRow', 'imageTile']);
    // The link row has no `activity` and drawer dividers are skipped, which leaves four: radio and
    // custom page from the grid, then dashboard and custom page from the drawer.
    const opened = [
      ...grid.flatMap((component) => (component && 'activity' in component ? [component.activity] : [])),
      ...app.drawer.items.flatMap((item) => (item.kind === 'item' ? [item.activity] : [])),
    ];
    // On an empty list the loop below would pass without checking anything.
    expect(opened.length).toBeGreaterThan(0);
    for (const activity of opened) expect(activityByPath(app, activity.path)).toBe(activity);
  });

  it('gives the link row a button per address the settings name, and leaves the spacers without one', () => {
    const dashboard = only(DashboardActivity);
    const row = dashboard.componentLinks.map((link) => componentByLink(app, link)).find((c): c is LinkRowItem => c?.kind === 'linkRow')!;
    const addresses = row.children.map((button) => button.url).filter((url) => url !== '');
    expect(addresses.every((url) => [BUILD_SETTINGS.websiteUrl, BUILD_SETTINGS.twitterUrl, BUILD_SETTINGS.facebookUrl].includes(url))).toBe(true);
    expect(addresses).toHaveLength(3);
  });

  it('takes the stations, the application id and the about line from the build settings', () => {
    // Overrides values that the builder must copy, so that a constant written into the builder
    // could not satisfy the test.
    const other: BuildSettings = {
      ...BUILD_SETTINGS,
      applicationId: 'com.example.other',
      radioStreamUrls: ['https://radio.example.com:8001/stream', 'https://radio.example.com:8002/stream'],
      aboutAuthorLine: 'By someone else',
    };
    const built = buildQuenzelDefinition(other);
    const radio = built.entries.map((e) => e.activity).find((a): a is RadioActivity => a instanceof RadioActivity)!;
    const about = built.entries.map((e) => e.activity).find((a): a is AboutActivity => a instanceof AboutActivity)!;
    // The application id feeds two places, the definition itself and the Android store prompt.
    // Each station is expected to carry the last segment of its address, 'stream', as its file
    // name.
    expect({
      stations: radio.linkSource.links,
      applicationId: built.applicationId,
      store: built.storePrompt.storeIdAndroid,
      author: about.authorLine,
    }).toEqual({
      stations: [{ url: other.radioStreamUrls[0], fileName: 'stream' }, { url: other.radioStreamUrls[1], fileName: 'stream' }],
      applicationId: 'com.example.other',
      store: 'com.example.other',
      author: 'By someone else',
    });
  });

  it('keeps the store prompt off', () => {
    expect(app.storePrompt.enabled).toBe(false);
  });

  it('themes the content screens alike, apart from the app theme, and leaves the about screen on the app theme with a back button', () => {
    const about = only(AboutActivity);
    const themed = activities.filter((a) => a.theme !== undefined);
    // With a single themed screen, the check for a shared theme would prove nothing.
    expect(themed.length).toBeGreaterThan(1);
    // One distinct value in the Set means one theme object shared by reference, not several equal
    // ones.
    expect(new Set(themed.map((a) => a.theme)).size).toBe(1);
    expect(themed[0].theme).not.toBe(app.theme);
    // The builder gives the about screen the kind 'null', which navButtonKindOf must turn into the
    // back button.
    expect({ theme: about.theme, button: navButtonKindOf(about) }).toEqual({ theme: undefined, button: 'backButton' });
  });
});
