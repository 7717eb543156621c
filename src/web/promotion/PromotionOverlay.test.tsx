/*
 * Drives the overlay through a real controller and navigator, with the shell, web view and
 * background workers faked. Each test mounts a path, then calls the controller's tick by hand
 * inside act, so the configuration arrives at a known moment and React has handled the state
 * change before the checks. From there the tests follow the promotion being drawn, closed, failing
 * or opened as a dialog. Mounted controllers collect in one shared list, which is emptied after
 * each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadWebFontCatalogue } from '#src/platform/fonts';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProvideAll } from '#src/platform/state';
import { shellPartContext } from '#src/shell';
import { fakeShellPart } from '#src/shell/testing';
import { webPartContext } from '#src/web/webPart';
import { fakeWebPart } from '#src/web/testing';
import { FakeBackgroundWorkers, createFakeWebView } from '#src/platform/testing';
import { Navigator, NavigatorView } from '#src/platform/navigator';
import { GamificationController, gamificationPartContext, parsePromotionConfig, type PromotionConfig } from '#src/services/gamification';
import { bannerDocument } from '#src/test/promotionDocuments';
import { PromotionOverlay } from './PromotionOverlay';

const controllers: GamificationController[] = [];
// Taking the controllers out with splice(0) leaves the list empty, so none is closed a second time
// after a later test.
afterEach(() => controllers.splice(0).forEach((controller) => controller.close()));

/** The overlay for `path` on a page route, over a controller whose every tick answers `config`. */
function mount(path: string, config: PromotionConfig, reported: unknown[] = []) {
  const controller = new GamificationController({ getConfig: async () => config }, { promotionPaths: [] }, 1000, new FakeBackgroundWorkers(), () => {});
  controllers.push(controller);
  const navigator = new Navigator({ routeTable: () => undefined });
  // The route carries its own builder, so the empty route table is no obstacle.
  navigator.push({ name: path, build: () => <PromotionOverlay path={path} /> });
  const fake = createFakeWebView('http://app.test/');
  render(
    <ProvideAll
      contexts={{ gamification: gamificationPartContext, shell: shellPartContext, web: webPartContext }}
      values={{ gamification: { controller }, shell: fakeShellPart({ reportError: async (error) => void reported.push(error) }), web: fakeWebPart(fake.Component) }}
    >
      <NavigatorView navigator={navigator} />
    </ProvideAll>,
  );
  return { controller, navigator };
}

/**
 * Only '/radio' is listed, so '/radio' shows the banner and '/about' does not.
 */
const config = parsePromotionConfig({ ...bannerDocument(), title: 'Win a mug', buttonText: 'Play now', activityPaths: ['/radio'] });

// Start-up loads the catalogue with the overlay; a family it lacks fails while the promotion is drawn.
beforeAll(() => loadWebFontCatalogue());

describe('PromotionOverlay', () => {
  it('shows nothing on a screen the configuration does not list', async () => {
    const { controller } = mount('/about', config);
    await act(() => controller.tick());
    expect(screen.queryByRole('complementary')).toBeNull();
  });

  it('closes on its close button until the next tick', async () => {
    const { controller } = mount('/radio', config);
    await act(() => controller.tick());
    await userEvent.click(await screen.findByRole('button', { name: 'Close promotion' }));
    // Dismissing sets the controller's state to none, which the overlay reads through its
    // subscription; the next tick brings the same promotion back.
    expect([screen.queryByRole('complementary'), controller.state]).toEqual([null, { kind: 'none' }]);
    await act(() => controller.tick());
    expect(await screen.findByRole('complementary', { name: 'Win a mug' })).toBeInTheDocument();
  });

  it('reports a promotion it cannot draw and shows nothing', async () => {
    const reported: unknown[] = [];
    // The family is replaced after parsing, so the failure comes from drawing the promotion and
    // not from parsePromotionConfig.
    const { controller } = mount('/radio', { ...config, promotion: { ...config.promotion, titleFonts: 'Nowhere Sans' } } as PromotionConfig, reported);
    await act(() => controller.tick());
    // The layer loads lazily, so the report may arrive after act has returned.
    await vi.waitFor(() => expect(reported.map(String)).toEqual(["Error: No font family by name 'Nowhere Sans' was found."]));
    // Checked after the report, so the absence cannot merely mean that the layer is still loading.
    expect(screen.queryByRole('complementary')).toBeNull();
  });

  it('opens the page in a dialog route of its own and dismisses the promotion', async () => {
    const { controller, navigator } = mount('/radio', config);
    await act(() => controller.tick());
    await userEvent.click(await screen.findByRole('button', { name: 'Play now' }));
    // The stack lists the bottom route first: the page stays mounted beneath the dialog.
    expect(navigator.stack.map((route) => route.kind)).toEqual(['page', 'dialog']);
    expect(await screen.findByRole('dialog', { name: 'Promotion' })).toBeInTheDocument();
    expect(controller.state).toEqual({ kind: 'none' });
  });
});
