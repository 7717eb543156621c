/*
 * Drives the search slots through `RootApp` and `ScreenFrame`, with a fake shell part and a fake
 * browser history. Each test mounts a start page beside a radio activity that the search can find,
 * then acts as a user would. The search code arrives by dynamic import, so whatever depends on it
 * is awaited rather than read at once.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { searchAction, type ActivityDefinition } from '#src/app/model';
import { shellPartContext } from '#src/shell';
import { FakeHistory } from '#src/platform/navigator/FakeHistory';
import { EMPTY_FRAME_SLOTS, ScreenFrame } from '#src/shell';
import { RootApp } from '#src/shell/root';
import { appDefinition, pageActivity, radioActivity, settle } from '#src/test/activities';
import { fakeShellPart } from '#src/shell/testing';
import { searchSlots } from './searchSlots';

/**
 * Serves as the screen of every activity, so a found one opens in the same kind of frame; the
 * paragraph tells whose content is showing.
 */
const Framed = ({ activity }: { activity: ActivityDefinition }) => (
  <ScreenFrame activity={activity}>
    <p>Content of {activity.title}</p>
  </ScreenFrame>
);

/**
 * The search slots are spread last, over the empty ones, so they replace those and leave the other
 * slots empty.
 */
function mount(page: ActivityDefinition) {
  const radio = radioActivity({ keywords: ['audio', 'radio'] });
  const history = new FakeHistory();
  const shell = fakeShellPart({ frameSlots: { ...EMPTY_FRAME_SLOTS, ...searchSlots } });
  render(
    <shellPartContext.Provider value={shell}>
      <RootApp definition={appDefinition([page, radio])} browserHistory={{ history, target: history.target, location: { pathname: '/', search: '' } }} screenFor={() => Framed} />
    </shellPartContext.Provider>,
  );
  return {
    // Going back sets off asynchronous work; settling inside `act` lets React apply it before the
    // test looks at the screen.
    browserBack: () => act(async () => {
      history.back();
      await settle();
    }),
  };
}

describe('the search in the frame', () => {
  it('opens from the app bar entry with the focus in the field, finds, and opens the found activity', async () => {
    mount(pageActivity({ appBarActions: [searchAction] }));
    // Clicked straight after mounting, possibly before the search has loaded: the bar opens once it has.
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    await waitFor(() => expect(field).toHaveFocus());

    await userEvent.type(field, 'radio');
    await userEvent.click(await screen.findByRole('button', { name: 'Radio' }));
    await act(settle);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Radio');
  });

  it('closes on the system back, clearing the query and keeping the screen', async () => {
    const { browserBack } = mount(pageActivity({ appBarActions: [searchAction] }));
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(await screen.findByRole('searchbox', { name: 'Search' }), 'radio');
    expect(await screen.findByRole('button', { name: 'Radio' })).toBeInTheDocument();
    // The content stays mounted under the results, out of sight, so it keeps its state.
    const content = screen.getByText('Content of Page');
    expect(content).not.toBeVisible();

    await browserBack();
    expect(screen.queryByRole('searchbox')).toBeNull();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Radio' })).toBeNull());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Page');
    // `toBe` asks for the same DOM node, not just the same text: a remounted screen would show an
    // equal paragraph but have lost its state.
    expect(screen.getByText('Content of Page')).toBe(content);
    expect(content).toBeVisible();
  });

  it('leaves a screen without the search entry as it was: no bar, its content straight in the frame', () => {
    mount(pageActivity());
    // `hidden: true` also finds a bar kept out of the accessibility tree, so null means that none
    // was rendered.
    expect(screen.queryByRole('search', { hidden: true })).toBeNull();
    // Any wrapper element put around the content would come between the paragraph and `main` and
    // fail here.
    expect(screen.getByText('Content of Page').parentElement).toBe(screen.getByRole('main'));
  });
});
