/*
 * Breaks one screen, or the root itself, and checks the three things that must agree: what the
 * user sees, what is reported, and whether the app is reloaded. The screen tests mount the whole
 * `RootApp` and open About by its button, so the boundary is reached the way a user reaches it,
 * with reports collected through the shell's `reportError`. `AppErrorBoundary` is rendered alone
 * and gets its `report` as a prop. The last suite adds a fake app version that decides how a
 * failed code load can be recovered.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ActivityDefinition } from '#src/app/model';
import { shellPartContext } from '#src/shell/shellPart';
import type { CodeLoadRecovery } from '#src/platform/appVersion';
import { FakeHistory } from '#src/platform/navigator/FakeHistory';
import { FakeAppVersion } from '#src/platform/testing';
import { ScreenFrame } from '#src/shell/frame';
import { aboutActivity, appDefinition, dashboardActivity, settle } from '#src/test/activities';
import { fakeShellPart } from '#src/shell/testing';
import { AppErrorBoundary } from './AppErrorBoundary';
import { RootApp } from './RootApp';

const FramedScreen = ({ activity }: { activity: ActivityDefinition }) => <ScreenFrame activity={activity} />;

const home = dashboardActivity();
const about = aboutActivity();

function mountWithBrokenAbout() {
  // An object, not a plain flag, so a test can mend the screen after mounting; the component reads
  // it again at each render.
  const fault = { on: true };
  // Pairs of error text and activity text; the stack is dropped because its content varies between
  // runs.
  const reports: Array<[string, string | undefined]> = [];
  function AboutThatThrows({ activity }: { activity: ActivityDefinition }) {
    // React may render a failing component more than once before it gives up, so the tests count
    // reports, not throws.
    if (fault.on) throw new Error('about broke');
    // The changed title tells the mended screen from the fallback, which shows the activity's own
    // title.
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
    // React also writes caught render errors to the console; muting it keeps expected failures out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reports } = mountWithBrokenAbout();
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    await act(settle);
    // The title still comes from the activity although its screen never rendered, so the user can
    // tell which screen failed.
    expect({ title: title(), alert: screen.getByRole('alert').textContent, reports }).toEqual({
      title: about.title,
      alert: expect.stringContaining('This screen could not be shown'),
      reports: [['Error: about broke', `Error when showing ${about.toString()}`]],
    });
    // Leaving from the fallback works like leaving the screen: the broken page is popped and home
    // below is unharmed.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(title()).toBe(home.title);
  });

  it('"Try again" builds the screen afresh, and a second failure is a second report', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fault, reports } = mountWithBrokenAbout();
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One report from opening the screen and one from the first retry, made while the fault was
    // still on.
    expect(reports).toHaveLength(2);
    fault.on = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The mended render adds no report, so the count stays at 2.
    expect({ title: title(), alerts: screen.queryAllByRole('alert').length, reports: reports.length }).toEqual({ title: 'About, mended', alerts: 0, reports: 2 });
  });
});

describe('AppErrorBoundary', () => {
  it('reports a failure outside the screens once, without an activity text, and offers a reload', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reports: Array<[string, string | undefined]> = [];
    // Given explicitly because the default handler would reload the page the test runs in.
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
    // The second element is undefined since this boundary passes only the error and its stack: no
    // single activity is to blame.
    expect({ reports, reloads: onReload.mock.calls.length }).toEqual({ reports: [['Error: root broke', undefined]], reloads: 1 });
  });
});

describe('a screen whose code file is gone with a new version', () => {
  // `recovery` is the answer the fake gives when the app asks what can be done about the failed
  // load; each test below picks a different one.
  function mountWithGoneAbout(recovery: CodeLoadRecovery) {
    // One error object is both registered with the fake and thrown by the screen, so it can be
    // recognised as a failed code load and not as an ordinary fault.
    const gone = new TypeError('Failed to fetch dynamically imported module');
    const appVersion = new FakeAppVersion();
    appVersion.failures.add(gone);
    appVersion.recovery = recovery;
    const reports: string[] = [];
    function AboutWithoutCode(): never {
      throw gone;
    }
    const history = new FakeHistory();
    render(
      <shellPartContext.Provider value={fakeShellPart({ appVersion, reportError: async (error) => void reports.push(String(error)) })}>
        <RootApp
          definition={appDefinition([home, about], { initialPath: home.path })}
          browserHistory={{ history, target: history.target, location: { pathname: home.path, search: '' } }}
          screenFor={(activity) => (activity === about ? AboutWithoutCode : FramedScreen)}
        />
      </shellPartContext.Provider>,
    );
    return { appVersion, reports };
  }

  it('opens the app again, showing no fallback meanwhile and sending no report: a deploy is no fault', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { appVersion, reports } = mountWithGoneAbout('reloading');
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    await act(settle);
    // The fake only counts reloads and the page stays in place, so the moment before a real reload
    // can be inspected: neither an alert nor a report.
    expect({ reloads: appVersion.reloads, alerts: screen.queryAllByRole('alert').length, reports }).toEqual({ reloads: 1, alerts: 0, reports: [] });
  });

  it('says so when it was opened again a moment ago and still fails, reports it once, and Reload opens the app again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { appVersion, reports } = mountWithGoneAbout('reloadSpent');
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    await act(settle);
    // Trying again is not offered in this state; Reload is the way on. Unlike in the reloading
    // case, the failure is now reported.
    expect({ title: title(), alert: screen.getByRole('alert').textContent, tryAgain: screen.queryAllByRole('button', { name: 'Try again' }).length, reports }).toEqual({
      title: about.title,
      alert: expect.stringContaining('A new version of the app is out, and this screen could not be loaded from it.'),
      tryAgain: 0,
      reports: ['TypeError: Failed to fetch dynamically imported module'],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // The count of 1 comes from the click alone; had the spent recovery reloaded by itself as
    // well, it would be 2.
    expect(appVersion.reloads).toBe(1);
  });

  it('offline, shows the plain fallback, whose "Try again" asks the server again instead of rendering the same failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { appVersion } = mountWithGoneAbout('unreachable');
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    await act(settle);
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown');
    // Changes the fake's answer between the two attempts, as if the connection had come back.
    appVersion.recovery = 'reloading';
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    // The first recovery was asked for when the screen failed and the second by "Try again"; only
    // the second led to a reload, hence 2 and 1. The alert is gone because a reload is under way.
    expect({ recoveries: appVersion.recoveries, reloads: appVersion.reloads, alerts: screen.queryAllByRole('alert').length }).toEqual({ recoveries: 2, reloads: 1, alerts: 0 });
  });
});
