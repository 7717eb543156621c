import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { BUILT_IN_THEME_DEFINITION, buildAppTheme } from '../app/theme';

const theme = buildAppTheme(BUILT_IN_THEME_DEFINITION);

/** The built-in theme around a view under test. */
export const Themed = ({ children }: { children: ReactNode }) => <ThemeProvider theme={theme}>{children}</ThemeProvider>;
