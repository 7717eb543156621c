/** A breadcrumb in the form the crash-reporting SDK takes; `timestamp` in seconds since the epoch. */
export interface EarlyBreadcrumb {
  readonly timestamp: number;
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** Records what the SDK would have recorded itself, while it is not loaded yet. */
export interface EarlyBreadcrumbRecorder {
  /** Stops recording and hands over what was recorded, oldest first. */
  stop(): EarlyBreadcrumb[];
}

/** The part of the page the recorder reads. */
export interface EarlyBreadcrumbPage {
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener'>;
  readonly performance: Pick<Performance, 'getEntriesByType' | 'timeOrigin'>;
}

// Enough for the first screen; a page that taps on without end must not grow this without end.
const MAX_CLICKS = 50;

/** How the SDK names a clicked element: its tag, its id and its classes (never its text). */
function describeElement(target: EventTarget | null): string | null {
  const element = target as Partial<Element> | null;
  if (!element || typeof element.tagName !== 'string') return null;
  const id = element.id ? `#${element.id}` : '';
  const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/).filter(Boolean).slice(0, 3).map((name) => `.${name}`).join('') : '';
  return `${element.tagName.toLowerCase()}${id}${classes}`;
}

/**
 * Starts recording, before the SDK is loaded, the breadcrumbs of the first screen that the SDK would
 * otherwise never see: taps (from a capture-phase listener, which costs nothing per frame) and the
 * requests the page made (read from the resource timing buffer when recording stops, so `fetch` is not
 * wrapped).
 */
export function recordEarlyBreadcrumbs(page: EarlyBreadcrumbPage, now: () => number): EarlyBreadcrumbRecorder {
  const clicks: EarlyBreadcrumb[] = [];
  const onClick = (event: Event) => {
    const message = describeElement(event.target);
    if (message && clicks.length < MAX_CLICKS) clicks.push({ timestamp: now() / 1000, category: 'ui.click', message });
  };
  page.document.addEventListener('click', onClick, { capture: true, passive: true });
  return {
    stop() {
      page.document.removeEventListener('click', onClick, { capture: true });
      const requests: EarlyBreadcrumb[] = [];
      for (const entry of page.performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.initiatorType !== 'fetch' && entry.initiatorType !== 'xmlhttprequest') continue;
        // Still under way: the SDK records it itself when it ends.
        if (!(entry.responseEnd > 0)) continue;
        const status = (entry as { responseStatus?: number }).responseStatus;
        requests.push({
          timestamp: (page.performance.timeOrigin + entry.responseEnd) / 1000,
          category: entry.initiatorType === 'fetch' ? 'fetch' : 'xhr',
          type: 'http',
          data: { url: entry.name, ...(status ? { status_code: status } : {}) },
        });
      }
      return [...clicks, ...requests].sort((a, b) => a.timestamp - b.timestamp);
    },
  };
}
