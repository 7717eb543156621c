/*
 * Checks that a scroll offset outlives the element it came from, through a `PageStorage` shared
 * between renders, and that the listener goes away with its element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageStorage } from './pageStorage';
import { useStoredScrollPosition } from './useStoredScrollPosition';

function ScrollView({ storageKey, storage }: { storageKey: string; storage: PageStorage }) {
  const ref = useStoredScrollPosition<HTMLDivElement>(storageKey, storage);
  return <div ref={ref} data-testid={storageKey} />;
}

describe('useStoredScrollPosition', () => {
  it('starts a rebuilt scroll view where the last one under its key was left, and only under that key', () => {
    const storage = new PageStorage();
    const first = render(<ScrollView storageKey="dashboard" storage={storage} />);
    const view = screen.getByTestId('dashboard');
    view.scrollTop = 240;
    // The offset is written by the scroll listener, so the event has to fire before the unmount
    // removes it.
    fireEvent.scroll(view);
    first.unmount();

    render(
      <>
        <ScrollView storageKey="dashboard" storage={storage} />
        <ScrollView storageKey="other" storage={storage} />
      </>,
    );
    // Nothing is stored under `other`, so that view's offset is left untouched at 0.
    expect([screen.getByTestId('dashboard').scrollTop, screen.getByTestId('other').scrollTop]).toEqual([240, 0]);
  });

  it('stops writing once its view is gone', () => {
    const storage = new PageStorage();
    const { unmount } = render(<ScrollView storageKey="dashboard" storage={storage} />);
    const view = screen.getByTestId('dashboard');
    unmount();
    // The element is still referenced after unmounting, so the event does reach it; storage stays
    // empty only because the listener was detached.
    view.scrollTop = 90;
    fireEvent.scroll(view);
    expect(storage.read('dashboard')).toBeUndefined();
  });
});
