import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import SearchIcon from '@mui/icons-material/Search';
import { argbToCss, withOpacity } from '#src/app/theme';
import type { SearchFieldFocus } from './SearchFieldFocus';

export const SEARCH_HINT = 'Search';
export const CLOSE_SEARCH_LABEL = 'Close search';
export const SUBMIT_SEARCH_LABEL = 'Search';
/** How the bar grows from the right edge and shrinks back. */
export const BAR_TRANSITION = 'width 400ms cubic-bezier(0.25, 0.1, 0.25, 1)';
const HINT_OPACITY = 0.7;
const BORDER_WIDTH = 0.3;
const FIELD_RADIUS = 4;
/** The smallest control a finger hits reliably. */
const TOUCH_TARGET = { width: 48, height: 48, flexShrink: 0 } as const;

export interface SearchOverlayProps {
  open: boolean;
  /** The toolbar's height, which the bar covers. */
  height: number;
  focus: SearchFieldFocus;
  /** Gets the field's text on every edit and from each button; the host searches with it. */
  onQueryChanged: (text: string) => void;
  /** Closes the bar (the host's search-bar controller). */
  onClose: () => void;
}

/**
 * The search bar laid over a toolbar: white, with the field between a back arrow (clears and closes) and a
 * search button (passes the text on and closes). However the bar closes, the field is cleared and the empty
 * text passed on, so the host always returns to its content.
 */
export function SearchOverlay({ open, height, focus, onQueryChanged, onClose }: SearchOverlayProps) {
  const theme = useTheme();
  const scheme = theme.app.definition;
  const [text, setText] = useState('');
  const wasOpen = useRef(open);

  useEffect(() => {
    if (wasOpen.current && !open) {
      setText('');
      onQueryChanged('');
    }
    wasOpen.current = open;
  }, [open, onQueryChanged]);

  const barRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const bar = barRef.current;
    // The toolbar's own title and buttons lie under the open bar: out of reach until it closes.
    const covered = open && bar?.parentElement ? [...bar.parentElement.children].filter((node) => node !== bar) : [];
    for (const node of covered) {
      node.setAttribute('inert', '');
      node.setAttribute('aria-hidden', 'true');
    }
    // Focus moves wait for this: the field is focusable only once the bar is drawn open, the opener only
    // once it is uncovered.
    focus.settle();
    return () => {
      for (const node of covered) {
        node.removeAttribute('inert');
        node.removeAttribute('aria-hidden');
      }
    };
  }, [open, focus]);

  const change = (next: string) => {
    setText(next);
    onQueryChanged(next);
  };

  const close = () => {
    change('');
    onClose();
  };

  const iconColor = argbToCss(scheme.onSurface);
  return (
    <Box
      ref={barRef}
      role="search"
      aria-hidden={open ? undefined : true}
      {...(open ? {} : { inert: true })}
      data-testid="search-bar"
      // Escape is the keyboard's way out, as the back arrow is the pointer's.
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        event.preventDefault();
        close();
      }}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        zIndex: 1,
        height,
        width: open ? '100%' : 0,
        transition: BAR_TRANSITION,
        overflow: 'hidden',
        boxSizing: 'border-box',
        backgroundColor: '#ffffff',
        borderBottom: `${BORDER_WIDTH}px solid ${argbToCss(scheme.primary)}`,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        color: iconColor,
      }}
    >
      <IconButton
        aria-label={CLOSE_SEARCH_LABEL}
        sx={{ color: iconColor, ...TOUCH_TARGET }}
        onClick={close}
      >
        {/* The glyph's arrow sits left of its box; the inset centres it in the button. */}
        <ArrowBackIos sx={{ marginInlineStart: '6px', ...(theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {}) }} />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => change(event.target.value)}
        // As the phone's "search" key does: the keyboard goes, the bar and its results stay.
        onKeyDown={(event) => {
          if (event.key === 'Enter') focus.unfocus();
        }}
        placeholder={SEARCH_HINT}
        inputRef={focus.attach}
        inputProps={{ type: 'search', 'aria-label': SEARCH_HINT, enterKeyHint: 'search', autoComplete: 'off' }}
        sx={{
          flex: 1,
          minWidth: 0,
          height: TOUCH_TARGET.height,
          paddingX: '12px',
          borderRadius: `${FIELD_RADIUS}px`,
          backgroundColor: argbToCss(scheme.surface),
          color: argbToCss(scheme.onSurface),
          // The field's whole height takes the tap, not only its line of text.
          '& input': { height: '100%', boxSizing: 'border-box' },
          '& input::placeholder': { color: argbToCss(withOpacity(scheme.onSurface, HINT_OPACITY)), opacity: 1 },
          // The browser's own clear button would be a second, unlabelled way to clear.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      <IconButton
        aria-label={SUBMIT_SEARCH_LABEL}
        sx={{ color: iconColor, ...TOUCH_TARGET }}
        onClick={() => {
          onQueryChanged(text);
          onClose();
        }}
      >
        <SearchIcon />
      </IconButton>
    </Box>
  );
}
