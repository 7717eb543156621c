/*
 * Shows a radio activity's player and ties one controller to the time the screen is mounted. The
 * controller loads the stations and holds the state; the components below subscribe to parts of it
 * and choose between a progress ring, a message with a retry, and the player column. The column
 * adds state of its own for the station panel, which both the panel and the list toggle read, so
 * the two stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { TracksStatus, type RadioActivity } from '#src/app/model';
import { argbToCss } from '#src/app/theme';
import { useHolderState } from '#src/platform/state';
import type { TimerHandle, Timers } from '#src/platform/timers';
import { ScreenFrame } from '#src/shell';
import { useRadioPart } from '#src/radio/radioPart';
import { useNetworkOnline } from '#src/radio/useNetworkOnline';
import { RadioPlayerController } from '#src/radio/RadioPlayerController';
import { ErrorBar, useErrorBar } from './ErrorBar';
import { MessageView } from './MessageView';
import { ConnectedNowPlaying } from './NowPlaying';
import { ConnectedPlayerControls } from './PlayerControls';
import { nothingToPlay } from './playerRules';
import { StatusLine } from './StatusLine';
import { usePlayerStatus } from './usePlayerStatus';
import { ConnectedStationPanelArea, PANEL_DURATION_MS } from './StationPanel';
import { NOTICES } from '#src/radio/track';

/** The screen of a radio activity, in the common frame. */
export function RadioPlayerScreen({ activity }: { activity: RadioActivity }) {
  const { timers } = useRadioPart();
  // Null until the effect has run after the first render, which is why the progress ring is shown
  // before there is a controller to subscribe to.
  const controller = useScreenController(activity);
  const errorBar = useErrorBar(controller, timers);
  return (
    <ScreenFrame activity={activity}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {controller ? (
          <RadioPlayerBody controller={controller} activity={activity} />
        ) : (
          <Progress />
        )}
      </Box>
      <ErrorBar {...errorBar} />
    </ScreenFrame>
  );
}

/** One controller for as long as the screen is shown; it starts loading the stations at once. */
function useScreenController(activity: RadioActivity): RadioPlayerController | null {
  const { registry, environment } = useRadioPart();
  const [controller, setController] = useState<RadioPlayerController | null>(null);
  // Created in an effect and not during render, so that every controller made has a matching
  // close. A change of activity, registry or environment closes the old controller and builds a
  // new one.
  useEffect(() => {
    const created = new RadioPlayerController({ activityPath: activity.path, registry, environment });
    setController(created);
    // Not awaited: the outcome reaches the screen through the controller's track status and error,
    // which the body subscribes to.
    void created.loadRadioLinks(activity.linkSource);
    return () => created.close();
  }, [activity, registry, environment]);
  return controller;
}

function Progress() {
  const { app } = useTheme();
  // MUI draws its ring in a 44-unit box: 4.4 gives a 4 px stroke at its 40 px size.
  return <CircularProgress aria-label="Loading stations" thickness={4.4} sx={{ color: argbToCss(app.onMainColor) }} />;
}

function RadioPlayerBody({ controller, activity }: { controller: RadioPlayerController; activity: RadioActivity }) {
  const status = useHolderState(controller, (s) => s.tracksStatus);
  const error = useHolderState(controller, (s) => s.error);
  if (status === TracksStatus.tracksLoaded) return <PlayerColumn controller={controller} activity={activity} />;
  // An empty list and a failed load look alike here; the controller's error supplies the wording
  // for both. Retry loads from the same link source on the same controller.
  if (status === TracksStatus.tracksEmpty || status === TracksStatus.tracksError) {
    return <MessageView title={error.title} message={error.message} onRetry={() => void controller.loadRadioLinks(activity.linkSource)} />;
  }
  // Any status other than loaded, empty or failed counts as still loading.
  return <Progress />;
}

function PlayerColumn({ controller, activity }: { controller: RadioPlayerController; activity: RadioActivity }) {
  const { timers, network } = useRadioPart();
  const panel = usePanelToggle(timers);
  // Replaces only the now-playing block. The panel and the controls stay mounted, so Play can
  // still be pressed when no station is left to play.
  const exhausted = useHolderState(controller, nothingToPlay);
  // Offline the player stays: Pause still stops what is buffered, and the line says what Play does.
  const online = useNetworkOnline(network);
  const status = usePlayerStatus(controller, online);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ConnectedStationPanelArea controller={controller} open={panel.open} closed={panel.closed} />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      {exhausted ? (
        <MessageView {...NOTICES.noStationPlays} onRetry={() => void controller.playAgain()} />
      ) : (
        <ConnectedNowPlaying controller={controller} />
      )}
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <ConnectedPlayerControls
        controller={controller}
        activityPath={activity.path}
        listExpanded={panel.open}
        listFaceFilled={!panel.closed}
        onToggleList={panel.toggle}
      />
      <StatusLine text={status} />
      <Box sx={{ height: 25 + 8, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * Where the station panel is heading and whether it got there. A press closes a fully open panel
 * and opens it in every other case, also halfway through closing.
 */
function usePanelToggle(timers: Timers) {
  // Starts closed and at rest. The two flags give four states: open or closed when settled,
  // opening or closing when not.
  const [panel, setPanel] = useState({ open: false, settled: true });
  // Kept in a ref because a new timer handle changes nothing on screen and needs no render.
  const timer = useRef<TimerHandle | undefined>(undefined);
  const cancel = () => {
    if (timer.current !== undefined) timers.clear(timer.current);
  };
  // Stops a pending timer when the column goes away, so it cannot set state after the panel is
  // gone.
  useEffect(() => () => {
    if (timer.current !== undefined) timers.clear(timer.current);
  }, [timers]);
  const toggle = () => {
    // Only open and settled gives false. A press 100 ms into opening therefore keeps the panel
    // opening, and the wait for it to settle starts again.
    const open = !(panel.open && panel.settled);
    setPanel({ open, settled: false });
    // The earlier timer must go first. If a close starts at 0 ms and a press at 150 ms reopens the
    // panel, the old timer would fire at 200 ms and mark it closed while it is opening.
    cancel();
    timer.current = timers.start(() => setPanel({ open, settled: true }), PANEL_DURATION_MS);
  };
  // Open turns true as soon as the panel heads that way, while closed waits until closing has
  // finished. The list thus stays visible through both movements and is hidden 200 ms after a
  // closing press.
  return { open: panel.open, closed: !panel.open && panel.settled, toggle };
}
