import { describe, expect, it } from 'vitest';
import { buildQuenzelDefinition } from './quenzelDefinition';
import { BUILD_SETTINGS } from './buildSettings';
import { DashboardActivity, RadioActivity, componentByLink, type LinkRowItem } from '#src/app/model';

const app = buildQuenzelDefinition(BUILD_SETTINGS);
const [radio, customPage, dashboard, about] = app.entries.map((e) => e.activity);

describe('the built-in definition', () => {
  it('lists the four activities in order with their common fields', () => {
    expect(
      app.entries.map(({ activity: a }) => [a.typeIdentifier, a.path, a.icon.codePoint, a.icon.fontFamily, a.title, a.subtitle, a.description, a.navButtonKind, a.backgroundImage, !!a.theme]),
    ).toEqual([
      ['radio_activity', '/radioplayer_1678720767_d67f76dc53', 0xf001, 'FontAwesome5_Solid', 'Bienvenue sur Quenzel', '', undefined, 'backButton', 'downloaded_assets/radioplayer_1678720767_d67f76dc53/file_1679061400760.png', true],
      ['web_view_activity', '/custompage_1678947705_2a4293ee45', 0xf1c9, 'FontAwesome5', 'En ce moment', '', undefined, 'backButton', 'downloaded_assets/custompage_1678947705_2a4293ee45/file_1678951944902.png', true],
      ['dashboard_activity', '/dashboard_1640096133_b8a2088724', 0xf00a, 'FontAwesome5_Solid', 'Bienvenue sur Quenzel', undefined, '', 'backButton', 'downloaded_assets/file_1679053355178.png', true],
      ['about_activity', '/about', 0xf129, 'FontAwesome5_Solid', 'About', undefined, undefined, 'null', undefined, false],
    ]);
    expect(radio.keywords).toEqual(['audio', 'radio', 'online', 'audio', 'radio', 'online']);
    expect(radio.interstitialPlacements).toHaveLength(5);
    expect(dashboard.interstitialPlacements).toEqual(['facebookInterstitial']);
  });

  it('shares one record per activity and one activity theme', () => {
    expect(app.drawer.items[0]).toMatchObject({ kind: 'item', activity: dashboard, showSubtitle: true });
    expect(app.drawer.items[2]).toMatchObject({ kind: 'item', activity: customPage, showSubtitle: false });
    const card = app.entries[0].components.get('/dashboard_1640096133_b8a2088724');
    expect(card && 'activity' in card && card.activity).toBe(radio);
    expect(radio.theme).toBe(customPage.theme);
    expect(radio.theme).not.toBe(app.theme);
  });

  it('resolves the dashboard grid to the card, the link row and the tile', () => {
    const grid = (dashboard as DashboardActivity).componentLinks.map((link) => componentByLink(app, link)?.kind);
    expect(grid).toEqual(['activityCard', 'linkRow', 'imageTile']);
    const row = componentByLink(app, { activityPath: dashboard.path, componentKey: 'actionbutton_1678785818_ba3fab7f38' }) as LinkRowItem;
    expect(row.children.map((b) => [b.icon.codePoint, b.icon.fontFamily, b.url === '' ? '' : 'set', b.color.toString(16), b.size, b.padding.left])).toEqual([
      [0xf015, 'FontAwesome5_Solid', 'set', 'ff0161ec', 32, 8],
      [0xf141, 'FontAwesome5_Solid', '', 'ff0161ec', 32, 8],
      [0xf081, 'FontAwesome5_Brands', 'set', 'ff0161ec', 32, 8],
      [0xf141, 'FontAwesome5_Solid', '', 'ff0161ec', 32, 8],
      [0xf082, 'FontAwesome5_Brands', 'set', 'ff0467fc', 32, 8],
    ]);
  });

  it('carries the app fields and the two stations', () => {
    expect([app.name, app.versionName, app.versionCode, app.builderVersion, app.initialPath]).toEqual(['Quenzel', '1.0.1', 1027, '2.47.8', '/dashboard_1640096133_b8a2088724']);
    expect(app.storePrompt).toEqual({ enabled: false, counts: [0, 0], storeIdAndroid: app.applicationId, storeIdIos: '' });
    expect((radio as RadioActivity).linkSource.links.map((l) => l.fileName)).toEqual(['stream', 'stream']);
    expect([app.drawer.headerTitle, app.drawer.headerSubtitle]).toEqual(['Header Title', '']);
    expect(app.entries[3].components.size).toBe(0);
    expect(about.theme).toBeUndefined();
  });
});
