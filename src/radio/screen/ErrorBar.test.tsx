/*
 * Drags a rendered error bar with simulated pointer events and counts its requests to be
 * dismissed, with the app theme around it because the bar reads its colours from there.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { BUILT_IN_THEME_DEFINITION, buildAppTheme } from '#src/app/theme';
import { ErrorBar } from './ErrorBar';

describe('ErrorBar', () => {
  it.each<[string, number, boolean]>([
    ['a drag down dismisses it', 40, true],
    ['a short drag leaves it', 10, false],
    ['a drag up leaves it', -60, false],
  ])('%s', (_why, distance, dismissed) => {
    let dismisses = 0;
    render(
      <ThemeProvider theme={buildAppTheme(BUILT_IN_THEME_DEFINITION)}>
        <ErrorBar open message="An error has occurred while initializing audio handler." onDismiss={() => dismisses++} />
      </ThemeProvider>,
    );
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('An error has occurred while initializing audio handler.');
    fireEvent.pointerDown(bar, { clientY: 500, pointerId: 1 });
    // The drag moves in two halves. For 40 the first gives 20, under the bar's threshold of 24,
    // and the second passes it; the bar then forgets its start, so the count stays 1.
    fireEvent.pointerMove(bar, { clientY: 500 + distance / 2, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 500 + distance, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 500 + distance, pointerId: 1 });
    expect(dismisses).toBe(dismissed ? 1 : 0);
  });
});
