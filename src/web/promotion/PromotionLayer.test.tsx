/*
 * Renders PromotionLayer from parsed promotion documents and checks what can be tapped, what each
 * tap reports and what happens when a font is missing. The documents go through
 * parsePromotionConfig, so a test changes raw document fields rather than the parsed shape. The
 * font catalogue has to be loaded before the first render, since the styles are resolved while the
 * promotion is drawn.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadWebFontCatalogue } from '#src/platform/fonts';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parsePromotionConfig } from '#src/services/gamification';
import { bannerDocument, iconDocument } from '#src/test/promotionDocuments';
import { PromotionLayer } from './PromotionLayer';

/**
 * The changes are spread last, so a test can override any field, activityPaths included.
 */
const banner = (changes: Record<string, unknown> = {}) => parsePromotionConfig({ ...bannerDocument(), activityPaths: ['/radio'], ...changes });
const icon = (changes: Record<string, unknown> = {}) => parsePromotionConfig({ ...iconDocument(), activityPaths: ['/radio'], ...changes });

function mount(config = banner()) {
  const handlers = { onClose: vi.fn(), onOpen: vi.fn(), onFailure: vi.fn() };
  render(<PromotionLayer config={config} {...handlers} />);
  return handlers;
}

// Start-up loads the catalogue with the overlay; a family it lacks fails while the promotion is drawn.
beforeAll(() => loadWebFontCatalogue());

describe('PromotionLayer', () => {
  it('shows the banner: the close button closes, the button opens the page', async () => {
    const handlers = mount(banner({ title: 'Win a mug', buttonText: 'Play now' }));
    const card = screen.getByRole('complementary', { name: 'Win a mug' });
    expect(card).toHaveTextContent('Some text');
    await userEvent.click(screen.getByRole('button', { name: 'Close promotion' }));
    // Both counts are compared together, so a close tap that also opened the page would fail here.
    expect([handlers.onClose.mock.calls.length, handlers.onOpen.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByRole('button', { name: 'Play now' }));
    // Comparing the whole call list proves one call with the address alone, without the click
    // event.
    expect(handlers.onOpen.mock.calls).toEqual([['https://promo.example.com/page']]);
  });

  it.each([
    ['left', 'row'],
    ['right', 'row-reverse'],
  ])('shows the icon on the %s of its bubble; only the icon opens the page', async (location, direction) => {
    const handlers = mount(icon({ location, title: 'Spin the wheel' }));
    // The location attribute is on the outer row, not on the bubble, so the search climbs from the
    // bubble to its ancestor.
    const row = screen.getByTestId('promotion-bubble').closest('[data-location]') as HTMLElement;
    expect([row.dataset.location, getComputedStyle(row).flexDirection]).toEqual([location, direction]);
    // The bubble takes pointer events but has no click handler; only the round icon button opens
    // the page.
    await userEvent.click(screen.getByTestId('promotion-bubble'));
    expect(handlers.onOpen).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Spin the wheel' }));
    expect(handlers.onOpen.mock.calls).toEqual([['https://promo.example.com/page']]);
  });

  // These configs are built while the tests are being collected, before beforeAll has run, so
  // parsing must accept an unknown family and leave the failure to drawing. The lower-case
  // "roboto" is expected to miss as well.
  it.each([
    ['a banner title', banner({ titleFonts: 'No Such Family' })],
    ['a banner text', banner({ textFonts: 'Roboto Sans Serif Nowhere' })],
    ['an icon title', icon({ titleFonts: 'roboto' })],
  ])('a font family the catalogue lacks in %s shows nothing and is reported', (_where, config) => {
    const handlers = mount(config);
    expect(screen.queryByTestId('promotion-overlay')).toBeNull();
    // The error is caught during render and reported from an effect, so one mount gives one
    // report.
    expect(handlers.onFailure).toHaveBeenCalledTimes(1);
    // The pattern is not anchored at the start because String() puts the error's name before its
    // message.
    expect(String(handlers.onFailure.mock.calls[0][0])).toMatch(/No font family by name '.*' was found\./);
  });

  // The icon title is a single space, not empty: the label check trims it, so blank text also
  // falls back to the default name.
  it.each([
    ['an empty button text', banner({ buttonText: '' }), 'Open promotion'],
    ['an empty icon title', icon({ title: ' ' }), 'Open promotion'],
  ])('gives a control a name even with %s', (_reason, config, name) => {
    mount(config);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});
