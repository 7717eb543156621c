import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ActivityDefinition } from '#src/app/model';
import { shellPartContext } from '#src/shell/shellPart';
import { FakeHistory } from '#src/platform/navigator/FakeHistory';
import { ScreenFrame } from '#src/shell/frame';
import { aboutActivity, appDefinition, dashboardActivity, settle } from '#src/test/activities';
import { fakeShellPart } from '#src/shell/testing';
import { AppErrorBoundary } from './AppErrorBoundary';
import { RootApp } from './RootApp';

const FramedScreen = ({ activity }: { activity: ActivityDefinition }) => <ScreenFrame activity={activity} />;

const home = dashboardActivity();
const about = aboutActivity();

function mountWithBrokenAbout() {
  const fault = { on: true };
  const reports: Array<[string, string | undefined]> = [];
  function AboutThatThrows({ activity }: { activity: ActivityDefinition }) {
    if (fault.on) throw new Error('about broke');
    return <FramedScreen activity={{ ...activity, title: 'About, mended' } as ActivityDefinition} />;
  }
  const history = new FakeHistory();
  const shell = fakeShellPart({ reportError: async (error, _stack, activityText) => void reports.push([String(error), activityText]) });
  render(
    <shellPartContext.Provider value={shell}>
      <RootApp
        definition={appDefinition([home, about], { initialPath: home.path })}
        browserHistory={{ history, target: history.target, location: { pathname: home.path, search: '' } }}
        screenFor={(activity) => (activity === about ? AboutThatThrows : FramedScreen)}
      />
    </shellPartContext.Provider>,
  );
  return { fault, reports };
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('a screen that throws while it renders', () => {
  it('is reported once with its activity text and shows its title, Back and "Try again"; Back returns below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reports } = mountWithBrokenAbout();
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    await act(settle);
    expect({ title: title(), alert: screen.getByRole('alert').textContent, reports }).toEqual({
      title: about.title,
      alert: expect.stringContaining('This screen could not be shown'),
      reports: [['Error: about broke', `Error when showing ${about.toString()}`]],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(title()).toBe(home.title);
  });

  it('"Try again" builds the screen afresh, and a second failure is a second report', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fault, reports } = mountWithBrokenAbout();
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reports).toHaveLength(2);
    fault.on = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect({ title: title(), alerts: screen.queryAllByRole('alert').length, reports: reports.length }).toEqual({ title: 'About, mended', alerts: 0, reports: 2 });
  });
});

describe('AppErrorBoundary', () => {
  it('reports a failure outside the screens once, without an activity text, and offers a reload', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reports: Array<[string, string | undefined]> = [];
    const onReload = vi.fn();
    function BrokenRoot(): never {
      throw new Error('root broke');
    }
    render(
      <AppErrorBoundary report={async (error, _stack, activityText) => void reports.push([String(error), activityText])} onReload={onReload}>
        <BrokenRoot />
      </AppErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect({ reports, reloads: onReload.mock.calls.length }).toEqual({ reports: [['Error: root broke', undefined]], reloads: 1 });
  });
});
