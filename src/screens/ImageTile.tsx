/*
 * Draws a tile as one button holding a round image, a title and an optional subtitle; a click
 * hands the item's activity to `onOpen`. Text styles come from the item when it has its own,
 * otherwise from the theme. A title of only spaces still gets a usable accessible name, since the
 * activity's title replaces it there.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { ActivityDefinition, ImageTileItem } from '#src/app/model';
import { argbToCss, fontByName, textStyleToCss } from '#src/app/theme';
import { assetBackground } from '#src/shell';

/**
 * Used for both width and height, so the 50% radius gives a circle and not an ellipse.
 */
const IMAGE_SIZE = 80;

/**
 * Cuts text after `lines` lines with an ellipsis. The clamp only works when all four properties
 * are present together.
 */
const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
});

export interface ImageTileProps {
  item: ImageTileItem;
  onOpen: (activity: ActivityDefinition) => void;
}

/** A round image with its title (and the activity's subtitle when asked) that opens the activity. */
export function ImageTile({ item, onOpen }: ImageTileProps) {
  const theme = useTheme();
  const { textTheme } = theme.app;
  // An item's own style goes through `fontByName` with Lato; the theme's style is used as it is.
  const titleStyle = item.titleStyle ? fontByName('Lato', item.titleStyle) : textTheme.subtitle1;
  const subtitleStyle = item.subtitleStyle ? fontByName('Lato', item.subtitleStyle) : textTheme.body2;
  // Undefined leaves the subtitle line out altogether, while an empty string still draws one
  // holding a no-break space, so the line keeps its height.
  const subtitle = item.showSubtitle ? item.activity.subtitle : undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '21px 0' }}>
      <ButtonBase
        onClick={() => onOpen(item.activity)}
        aria-label={item.title.trim() || item.activity.title}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%', borderRadius: 1 }}
      >
        <span
          style={{
            display: 'block',
            width: IMAGE_SIZE,
            height: IMAGE_SIZE,
            borderRadius: '50%',
            backgroundColor: argbToCss(theme.app.mainColor),
            backgroundImage: assetBackground(item.image),
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }}
        />
        {/* Lines break only where the title has a newline; a long line is cut at the tile's edge. */}
        <span style={{ ...textStyleToCss(titleStyle), ...clampLines(2), marginTop: 4, whiteSpace: 'pre', textAlign: 'center', maxWidth: '100%' }}>
          {item.title}
        </span>
        {subtitle !== undefined && (
          <span style={{ ...textStyleToCss(subtitleStyle), ...clampLines(4), marginTop: 2.5, textAlign: 'center', maxWidth: '100%' }}>
            {subtitle === '' ? '\u00a0' : subtitle}
          </span>
        )}
      </ButtonBase>
    </div>
  );
}
