import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { useTheme } from '@mui/material/styles';
import { argbToCss, withOpacity } from '#src/app/theme';
import { MaterialGlyph } from '#src/platform/icons';
import { useHolderState } from '#src/platform/state';
import type { WarmPress } from '#src/platform/media';
import type { Timers } from '#src/platform/timers';
import type { RadioPlayerController } from '#src/radio/RadioPlayerController';
import { useRadioPart } from '#src/radio/radioPart';
import { playButtonLook, skipEnablement, type PlayButtonLook, type SkipEnablement } from './playerRules';
import { PANEL_DURATION_MS, PANEL_EASING } from './StationPanel';

const SKIP_PREVIOUS = 0xe5be;
const SKIP_NEXT = 0xe5bd;
const LIST_BULLETED = 0xe2b8;
const RING_SIZE = 50;
// MUI draws its ring in a 44-unit box; these give strokes of 2 px at 50 px.
const RING_THICKNESS = (2 * 44) / RING_SIZE;
const ICON_MORPH = `${PANEL_DURATION_MS}ms ${PANEL_EASING}`;
// The least a fingertip hits reliably; the list toggle's 47 and a 26 px icon's 42 fall short of it.
const TOUCH_TARGET = 48;

export interface PlayerControlsProps {
  skip: SkipEnablement;
  play: PlayButtonLook;
  /** The list toggle's face is filled (the panel is not fully closed). */
  listFaceFilled: boolean;
  /** The panel is open or opening. */
  listExpanded: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onPlay: () => void;
  /** The play button is pressed (pointer down), before its click. */
  onPlayPressStart?: () => void;
  /** The press ended: lifted (a click may follow) or cancelled (none will). */
  onPlayPressEnd?: (cancelled: boolean) => void;
  onToggleList: () => void;
}

function useControlColours() {
  const { app } = useTheme();
  const icon = argbToCss(app.secondIconStyle.color);
  return { icon, disabled: argbToCss(withOpacity(app.secondIconStyle.color, 0.32)), face: argbToCss(withOpacity(app.mainColor, 0.55)) };
}

/** Previous, play or pause, next and the station-list toggle, evenly spread. */
export function PlayerControls(props: PlayerControlsProps) {
  const colours = useControlColours();
  const skipSx = { width: TOUCH_TARGET, height: TOUCH_TARGET, flexShrink: 0, color: colours.icon, '&.Mui-disabled': { color: colours.disabled } };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', alignSelf: 'stretch' }}>
      {/* As wide as the list toggle, so the play button stays in the middle. */}
      <Box sx={{ width: TOUCH_TARGET, flexShrink: 0 }} />
      <IconButton aria-label="Previous" disabled={!props.skip.previous} onClick={props.onPrevious} sx={skipSx}>
        <MaterialGlyph codePoint={SKIP_PREVIOUS} size={26} />
      </IconButton>
      <PlayButton look={props.play} onPress={props.onPlay} onPressStart={props.onPlayPressStart} onPressEnd={props.onPlayPressEnd} color={colours.icon} />
      <IconButton aria-label="Next" disabled={!props.skip.next} onClick={props.onNext} sx={skipSx}>
        <MaterialGlyph codePoint={SKIP_NEXT} size={26} />
      </IconButton>
      <IconButton
        aria-label="Stations"
        aria-expanded={props.listExpanded}
        onClick={props.onToggleList}
        sx={{
          position: 'relative',
          width: TOUCH_TARGET,
          height: TOUCH_TARGET,
          flexShrink: 0,
          color: colours.icon,
          borderRadius: '3px',
          // The rounded face, inset from the button's edge, shows while the panel is not closed.
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: '3px',
            borderRadius: '3px',
            backgroundColor: props.listFaceFilled ? colours.face : 'transparent',
          },
        }}
      >
        <Box component="span" sx={{ position: 'relative', display: 'flex' }}>
          <MaterialGlyph codePoint={LIST_BULLETED} size={22} />
        </Box>
      </IconButton>
    </Box>
  );
}

interface PlayButtonProps {
  look: PlayButtonLook;
  onPress: () => void;
  onPressStart?: () => void;
  onPressEnd?: (cancelled: boolean) => void;
  color: string;
}

function PlayButton({ look, onPress, onPressStart, onPressEnd, color }: PlayButtonProps) {
  const icon = (shown: boolean) => ({
    position: 'absolute' as const,
    fontSize: 30,
    transition: `opacity ${ICON_MORPH}, transform ${ICON_MORPH}`,
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
  });
  return (
    <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE, flexShrink: 0 }}>
      <CircularProgress
        aria-hidden
        data-testid="play-ring"
        data-spinning={look.spinning}
        variant={look.spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={RING_SIZE}
        thickness={RING_THICKNESS}
        sx={{ position: 'absolute', inset: 0, color }}
      />
      <IconButton
        aria-label={look.pauses ? 'Pause' : 'Play'}
        onClick={onPress}
        onPointerDown={(event) => {
          if (event.isPrimary && event.button === 0) onPressStart?.();
        }}
        onPointerUp={() => onPressEnd?.(false)}
        onPointerCancel={() => onPressEnd?.(true)}
        sx={{ position: 'absolute', inset: 0, color, width: RING_SIZE, height: RING_SIZE }}
      >
        <PlayArrow sx={icon(!look.pauses)} />
        <Pause sx={icon(look.pauses)} />
      </IconButton>
    </Box>
  );
}

export interface ConnectedPlayerControlsProps {
  controller: RadioPlayerController;
  activityPath: string;
  listFaceFilled: boolean;
  listExpanded: boolean;
  onToggleList: () => void;
}

// A click follows the lifted finger after the browser has recognised the tap; a press it does not
// follow within this long was no tap.
const CLICK_AFTER_PRESS_MS = 500;

/** A press of Play under way: what it readied, whether that may sound yet, and whether its click came. */
interface Press {
  readonly warm: WarmPress;
  committed: boolean;
  clicked: boolean;
}

/** Lets what a press readied sound, once. */
function commit(current: Press | null): void {
  if (!current || current.committed) return;
  current.committed = true;
  current.warm.committed();
}

/**
 * Play connects from the moment it is pressed; the finger lifted over it (the moment the browser
 * grants the tap's activation for touch) lets what the press buffered sound, and the click that
 * follows starts the player around it. A press that ends without a click closes what it opened.
 */
function usePlayPress(controller: RadioPlayerController, timers: Timers) {
  const press = useRef<Press | null>(null);
  const end = (current: Press | null) => {
    if (!current || press.current !== current) return;
    press.current = null;
    if (!current.clicked) current.warm.close();
  };
  useEffect(() => () => end(press.current), []);
  return {
    start: () => {
      end(press.current);
      press.current = { warm: controller.pressingPlay(), committed: false, clicked: false };
    },
    end: (cancelled: boolean) => {
      const current = press.current;
      if (cancelled) {
        end(current);
        return;
      }
      commit(current);
      timers.start(() => end(current), CLICK_AFTER_PRESS_MS);
    },
    /** The click came: the start takes what the press readied, nothing closes it; answers what commits it. */
    clicked: (): (() => void) => {
      const current = press.current;
      press.current = null;
      if (current) current.clicked = true;
      return () => commit(current);
    },
  };
}

export function ConnectedPlayerControls({ controller, activityPath, ...list }: ConnectedPlayerControlsProps) {
  const skip = useHolderState(controller, skipEnablement);
  const play = useHolderState(controller, playButtonLook);
  const press = usePlayPress(controller, useRadioPart().timers);
  const onPlay = () => {
    const commitPress = press.clicked();
    if (playButtonLook(controller.state).pauses) {
      void controller.pause();
      return;
    }
    // What the press buffered sounds first, unless the lifted finger let it already; the player is
    // built around it right after.
    commitPress();
    void controller.onPlayPressed(activityPath, controller.state.tracks);
  };
  return (
    <PlayerControls
      skip={skip}
      play={play}
      onPrevious={() => void controller.handler?.skipToPrevious()}
      onNext={() => void controller.handler?.skipToNext()}
      onPlay={onPlay}
      onPlayPressStart={press.start}
      onPlayPressEnd={press.end}
      {...list}
    />
  );
}
