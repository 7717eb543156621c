import IconButton from '@mui/material/IconButton';
import type { CSSProperties } from 'react';
import type { LinkRowItem, MainAxisAlignment } from '#src/app/model';
import { argbToCss } from '#src/app/theme';
import { IconGlyph } from '#src/platform/icons';
import { linkButtonName } from './linkButtonName';

export const JUSTIFY: Readonly<Record<MainAxisAlignment, CSSProperties['justifyContent']>> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface LinkRowProps {
  row: LinkRowItem;
  /** Opens an address outside the app; a failure is left to the app's handler of uncaught errors. */
  onLaunch: (url: string) => void;
}

/** The link icons side by side, always in one horizontal row; no buttons, no height. */
export function LinkRow({ row, onLaunch }: LinkRowProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: JUSTIFY[row.alignment] ?? 'flex-start', alignItems: 'center' }}>
      {row.children.map((button, index) => (
        <IconButton
          key={index}
          aria-label={linkButtonName(button.url)}
          onClick={() => onLaunch(button.url)}
          sx={{
            padding: `${button.padding.top}px ${button.padding.right}px ${button.padding.bottom}px ${button.padding.left}px`,
            color: argbToCss(button.color),
          }}
        >
          <IconGlyph icon={button.icon} size={button.size} color={argbToCss(button.color)} />
        </IconButton>
      ))}
    </div>
  );
}
