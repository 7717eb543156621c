/*
 * Mounts the dialog view with a fake web view in place of the real one, so a test can act as the
 * page inside it. Closing is observed only through the onClose mock: the view is always rendered
 * open, and its parent is what would remove it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createFakeWebView } from '#src/platform/testing';
import { webPartContext } from '#src/web/webPart';
import { fakeWebPart } from '#src/web/testing';
import { PromotionDialogView } from './PromotionDialog';

const URL = 'http://127.0.0.1:18790/promotion';

/**
 * The fake component reaches the embedded page through webPartContext; views[0] is the view that
 * the render just created, so it exists only afterwards.
 */
function mount() {
  const fake = createFakeWebView('http://app.test/');
  const onClose = vi.fn();
  render(
    <webPartContext.Provider value={fakeWebPart(fake.Component)}>
      <PromotionDialogView url={URL} onClose={onClose} />
    </webPartContext.Provider>,
  );
  return { onClose, view: fake.views[0] };
}

describe('PromotionDialogView', () => {
  it('shows the page in a named modal dialog', () => {
    const { view } = mount();
    expect(screen.getByRole('dialog', { name: 'Promotion' })).toHaveAttribute('aria-modal', 'true');
    expect([view.props.start, view.props.title]).toEqual([{ url: URL }, 'Promotion page']);
  });

  // The extra arguments to the handler show that whatever the page sends along is ignored.
  it.each<[string, (view: ReturnType<typeof mount>['view']) => Promise<unknown> | void]>([
    ['the page calls "closeWebView"', (view) => view.controller.callHandler('closeWebView', 'any', 1)],
    ['a tap outside the dialog', () => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes on %s', async (_reason, act_) => {
    const { onClose, view } = mount();
    // The async act waits for the handler's promise and flushes React updates before the
    // assertion.
    await act(async () => {
      await act_(view);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on a tap inside it', () => {
    const { onClose } = mount();
    // The fake page sits inside the dialog's paper, so this click must not count as one on the
    // backdrop.
    fireEvent.click(screen.getByTestId('fake-webview'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
