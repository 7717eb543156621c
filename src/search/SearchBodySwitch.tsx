import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { SearchPanelLayout } from './SearchResultsPanel';

const FADE_MS = 200;
/** Room the dashboard's app bar takes above its body: the toolbar and the status bar. */
const DASHBOARD_BODY_MIN_HEIGHT = 'calc(100dvh - 56px - env(safe-area-inset-top, 0px))';

// Fades over 200 ms; a hidden layer leaves sight, pointer and screen reader only once it has faded.
const shownLayer: CSSProperties = { opacity: 1, visibility: 'visible', transition: `opacity ${FADE_MS}ms, visibility 0s` };
const hiddenLayer: CSSProperties = {
  opacity: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
  transition: `opacity ${FADE_MS}ms, visibility 0s linear ${FADE_MS}ms`,
};

export interface SearchBodySwitchProps {
  showResults: boolean;
  layout: SearchPanelLayout;
  content: ReactNode;
  /** The results panel; null until the search has loaded. */
  panel: ReactNode;
}

/** The nearest ancestor that scrolls vertically (the dashboard's scroll view). */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * Cross-fades between a host's content and the search results. The content stays mounted underneath, so a
 * playing station or a filled-in page keeps its state while the user searches.
 */
export function SearchBodySwitch({ showResults, layout, content, panel }: SearchBodySwitchProps) {
  const box = useRef<HTMLDivElement>(null);
  const contentOffset = useRef(0);

  // On the dashboard the results start under its app bar, and the grid comes back where the user left it.
  useLayoutEffect(() => {
    if (layout !== 'dashboard' || !box.current) return;
    const scroller = scrollParentOf(box.current);
    if (!scroller) return;
    if (showResults) {
      contentOffset.current = scroller.scrollTop;
      scroller.scrollTop = 0;
    } else {
      scroller.scrollTop = contentOffset.current;
    }
  }, [showResults, layout]);

  const inert = (hidden: boolean) => (hidden ? { inert: true, 'aria-hidden': true } : {});
  if (layout === 'frame') {
    const fill: CSSProperties = { position: 'absolute', inset: 0 };
    return (
      <div ref={box} style={fill}>
        {/* Not a Tab stop of its own, which Firefox makes of every box that scrolls. */}
        <div tabIndex={-1} style={{ ...fill, overflow: 'auto', ...(showResults ? hiddenLayer : shownLayer) }} {...inert(showResults)}>
          {content}
        </div>
        <div style={{ ...fill, ...(showResults ? shownLayer : hiddenLayer) }} {...inert(!showResults)}>
          {panel}
        </div>
      </div>
    );
  }
  // The dashboard: whichever layer is shown is laid in the scroll view, the other lies over it while it fades.
  const over: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0 };
  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden', ...(showResults ? { minHeight: DASHBOARD_BODY_MIN_HEIGHT, display: 'flex', flexDirection: 'column' } : {}) }}>
      <div style={{ ...(showResults ? { ...over, ...hiddenLayer } : shownLayer) }} {...inert(showResults)}>
        {content}
      </div>
      <div style={{ ...(showResults ? { flex: 1, display: 'flex', flexDirection: 'column', ...shownLayer } : { ...over, ...hiddenLayer }) }} {...inert(!showResults)}>
        {panel}
      </div>
    </div>
  );
}
