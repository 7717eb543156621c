import type { PointerPhase, SendToApp } from '#src/platform/webview/protocol';
import type { Primordials } from './primordials';

/**
 * Reports the page's touches and primary-button presses for the view's pull-to-refresh. With
 * `holdWhilePulled`, a pull that starts at the top also keeps the browser from scrolling or
 * overscrolling the page meanwhile.
 */
export function reportPulls(primordials: Primordials, send: SendToApp, { holdWhilePulled }: { holdWhilePulled: boolean }): void {
  const { doc, listen, targetOf, elementOf, parentOf, scrollTopOf, scrollingElementOf, isCancelable, preventDefault } = primordials;
  // At the top only when nothing under the finger is scrolled down: a page's own inner scroller scrolls
  // its list first, and only a pull at its top reloads.
  let touched: Element | null = null;
  const atTop = () => {
    for (let node = touched; node; node = parentOf<Element | null>(node)) if (scrollTopOf<number>(node) > 0) return false;
    const scroller = scrollingElementOf<Element | null>(doc);
    return (scroller ? scrollTopOf<number>(scroller) : 0) <= 0;
  };
  const pointer = (phase: PointerPhase, y: number) => send('pointer', { phase, y, atTop: atTop() });
  let startY: number | null = null;

  listen('touchstart', (event: TouchEvent) => {
    touched = elementOf(targetOf(event));
    if (event.touches.length !== 1) {
      startY = null;
      pointer('cancel', 0);
      return;
    }
    const y = event.touches[0].clientY;
    startY = atTop() ? y : null;
    pointer('start', y);
  }, { passive: true });
  listen('touchmove', (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    const y = event.touches[0].clientY;
    pointer('move', y);
    if (holdWhilePulled && startY !== null && y > startY && isCancelable(event)) preventDefault(event);
  }, { passive: !holdWhilePulled });
  listen('touchend', () => {
    startY = null;
    pointer('end', 0);
  }, { passive: true });
  listen('touchcancel', () => {
    startY = null;
    pointer('cancel', 0);
  }, { passive: true });

  // Touch pointers are left to the touch events, which keep firing while the page would overscroll.
  const mouse = (phase: PointerPhase) => (event: PointerEvent) => {
    if (event.pointerType === 'touch' || !event.isPrimary) return;
    if (phase === 'start') touched = elementOf(targetOf(event));
    if (phase === 'start' && event.button !== 0) return;
    pointer(phase, event.clientY);
  };
  listen('pointerdown', mouse('start'));
  listen('pointermove', (event: PointerEvent) => {
    if (event.buttons & 1) mouse('move')(event);
  });
  listen('pointerup', mouse('end'));
  listen('pointercancel', mouse('cancel'));
}
