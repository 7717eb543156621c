/*
 * Drives the real controller and its focus target against a small page: an opener button outside
 * the bar, and a field and a close button inside it. The focus target learns the field through its
 * ref, then follows open and close calls, so the tests read the document's focus rather than
 * mocks. The search role on the wrapper is what makes the close button count as part of the bar.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SearchBarController } from './SearchBarController';

function setup() {
  const controller = new SearchBarController();
  const { focus } = controller.state;
  render(
    <>
      <button>Open search</button>
      <div role="search">
        <input aria-label="Search" ref={focus.attach} />
        <button>Close search</button>
      </div>
    </>,
  );
  const opener = screen.getByRole('button', { name: 'Open search' });
  const field = screen.getByRole('textbox', { name: 'Search' });
  // Must come before the bar opens: the focus request records whatever is focused at that moment
  // as the place to return to.
  opener.focus();
  return { controller, opener, field };
}

describe('SearchBarController', () => {
  it('opens with the focus in the field and closes with it back on the opener', () => {
    const { controller, opener, field } = setup();
    const kinds: string[] = [];
    controller.state$.subscribe((state) => kinds.push(state.kind));

    controller.openSearchBar();
    expect(field).toHaveFocus();
    controller.closeSearchBar();
    expect(opener).toHaveFocus();
    // The first "closed" is the current state, delivered on subscribing; the two calls add the
    // other two.
    expect(kinds).toEqual(['closed', 'open', 'closed']);
  });

  it('gives the focus to a field that is attached only after the bar opened', () => {
    const controller = new SearchBarController();
    // No field is known yet, so the request stays pending until the ref callback below settles it.
    controller.openSearchBar();
    render(<input aria-label="Search" ref={controller.state.focus.attach} />);
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
  });

  it('takes the focus out of the bar when closed from one of its own buttons', () => {
    const { controller, opener } = setup();
    controller.openSearchBar();
    screen.getByRole('button', { name: 'Close search' }).focus();
    controller.closeSearchBar();
    expect(opener).toHaveFocus();
  });

  it('does not pull the focus back once the user moved it elsewhere', () => {
    const { controller, opener, field } = setup();
    controller.openSearchBar();
    opener.focus();
    // Stands in for a redraw. The request was used up when the field first took the focus, so
    // settling again moves nothing.
    controller.state.focus.settle();
    expect(field).not.toHaveFocus();
  });

  it('publishes nothing and moves no focus after it is closed', () => {
    const { controller, field } = setup();
    // Closing the holder also disposes the focus target, which ignores later requests.
    controller.close();
    controller.openSearchBar();
    expect(controller.state.kind).toBe('closed');
    expect(field).not.toHaveFocus();
  });
});
