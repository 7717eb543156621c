import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AboutActivity } from '#src/app/model';
import { argbToCss, textStyleToCss, withOpacity } from '#src/app/theme';

/** Black at 45 %, so the texts stay legible over a background image. */
export const ABOUT_DIMMING = 0x73000000;

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

export interface AboutViewProps {
  activity: AboutActivity;
  appName: string;
  versionName: string;
  builderVersion: string;
  /** Opens the developer's page outside the app; its failure is left to the app's handler of uncaught errors. */
  onOpenDeveloperPage: (url: string) => void;
}

const gap = (height: number): CSSProperties => ({ flex: `0 0 ${height}px` });
// The flexible gaps share whatever height the column has left and shrink to nothing on a short screen.
const flexibleGap = (weight: number): CSSProperties => ({ flex: `${weight} 1 0px`, minHeight: 0 });

/** The about screen's body: versions, app name, author line and the developer page button. */
export function AboutView({ activity, appName, versionName, builderVersion, onOpenDeveloperPage }: AboutViewProps) {
  const theme = useTheme();
  const { textTheme, mainColor } = theme.app;
  const accent = argbToCss(mainColor);
  const dimmed = activity.backgroundImage !== undefined && activity.backgroundImage !== '';
  const line: CSSProperties = { margin: 0, padding: '0 16px 16px', textAlign: 'center', overflowWrap: 'anywhere' };
  return (
    <div
      data-testid="about-body"
      style={{ height: '100%', backgroundColor: dimmed ? argbToCss(ABOUT_DIMMING) : 'transparent' }}
    >
      <Box
        // Not a Tab stop of its own, which Firefox makes of every box that scrolls.
        tabIndex={-1}
        sx={{
          height: '100%',
          overflowY: 'scroll',
          // A styled scrollbar is never an overlay one, so it stays in sight instead of fading out.
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { backgroundColor: argbToCss(withOpacity(mainColor, 0.5)), borderRadius: 3 },
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%', boxSizing: 'border-box' }}>
          <div style={gap(32)} />
          <p style={{ ...textStyleToCss(textTheme.subtitle2), margin: 0, textAlign: 'center' }}>
            {`VERSION ${builderVersion} / ${versionName}`}
          </p>
          <div style={gap(24)} />
          <h2 style={{ ...textStyleToCss(textTheme.headline5), ...line, color: accent, fontWeight: 400 }}>{appName}</h2>
          <div style={gap(4)} />
          <p style={{ ...textStyleToCss(textTheme.subtitle1), ...line }}>{activity.authorLine}</p>
          <div style={flexibleGap(1)} />
          <div style={gap(8)} />
          <Button
            variant="outlined"
            onClick={() => onOpenDeveloperPage(activity.developerPageUrl)}
            sx={{
              flexShrink: 0,
              padding: '20px 40px',
              border: `1px solid ${accent}`,
              color: accent,
              backgroundColor: argbToCss(withOpacity(mainColor, 0.25)),
              '&:hover': { border: `1px solid ${accent}`, backgroundColor: argbToCss(withOpacity(mainColor, 0.35)) },
            }}
          >
            {DEVELOPER_PAGE_LABEL}
          </Button>
          <div style={gap(16)} />
          <p aria-hidden style={{ ...textStyleToCss(textTheme.body2), margin: 0, padding: '0 16px' }}>{'\u00a0'}</p>
          <div style={gap(32)} />
          <div style={flexibleGap(3)} />
          <div style={flexibleGap(1)} />
          <div style={gap(8)} />
          <div style={gap(10)} />
        </div>
      </Box>
    </div>
  );
}
