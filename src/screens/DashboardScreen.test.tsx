import type { ComponentType } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityDefinition } from '#src/app/model';
import { ProvideAll } from '#src/platform/state';
import { FakeHistory } from '#src/platform/testing';
import { RootApp, ScreenFrame, shellPartContext } from '#src/shell';
import { fakeShellPart } from '#src/shell/testing';
import { appDefinition, dashboardActivity, radioActivity, instantTheme, settle } from '#src/test/activities';
import { DashboardScreen } from './DashboardScreen';
import { PageStorage } from './pageStorage';
import { screensPartContext } from './screensPart';
import { useAppBarProps } from '#src/shell/frame/useAppBarProps';

// Every render of a screen's body asks for its app bar once: the count is the number of renders.
vi.mock('#src/shell/frame/useAppBarProps', async (original) => {
  const actual = await original<typeof import('#src/shell/frame/useAppBarProps')>();
  return { ...actual, useAppBarProps: vi.fn(actual.useAppBarProps) };
});

const home = dashboardActivity({ navButtonKind: 'drawer' });
const radio = radioActivity({ navButtonKind: 'drawer' });
const Framed = ({ activity }: { activity: ActivityDefinition }) => <ScreenFrame activity={activity} />;

describe('a screen with a drawer', () => {
  beforeEach(() => {
    vi.mocked(useAppBarProps).mockClear();
  });

  it.each([
    ['the dashboard', home, DashboardScreen as ComponentType<{ activity: ActivityDefinition }>],
    ['the common frame', radio, Framed],
  ])('%s renders once on mounting and opens its drawer inside the screen', async (_name, activity, Screen) => {
    const definition = appDefinition([home, radio], {
      initialPath: activity.path,
      theme: instantTheme(),
      drawer: { items: [{ kind: 'item', activity: home, showSubtitle: false }], headerTitle: 'Quenzel', headerSubtitle: '', scrollPosition: { top: 0 } },
    });
    const history = new FakeHistory('/');
    render(
      <ProvideAll contexts={{ shell: shellPartContext, screens: screensPartContext }} values={{ shell: fakeShellPart(), screens: { pageStorage: new PageStorage() } }}>
        <RootApp
          definition={definition}
          browserHistory={{ history, target: history.target, location: { pathname: '/', search: '' } }}
          screenFor={() => Screen}
        />
      </ProvideAll>,
    );
    await act(settle);
    // A second render here would come from the first commit, in the same task as the first paint.
    expect(useAppBarProps).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('presentation');
    expect(within(screen.getByTestId('screen-background')).getByRole('presentation')).toBe(drawer);
  });
});
