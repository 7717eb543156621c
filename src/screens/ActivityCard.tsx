import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ActivityCardItem, ActivityDefinition } from '#src/app/model';
import { argbToCss, fontByName, textStyleToCss } from '#src/app/theme';
import { assetBackground } from '#src/shell';

const LABEL_PANEL_MIN_HEIGHT = 67;
const LABEL_GAP = 2.5;
const LABEL_INSET = 16;

export interface ActivityCardProps {
  item: ActivityCardItem;
  onOpen: (activity: ActivityDefinition) => void;
}

/**
 * A flat card covered by its image, with the label panel along its bottom edge; the whole card is one button.
 * The built-in card, panel and label colours have alpha 0 and really draw nothing, so the label text is
 * invisible by design; it still names the button.
 */
export function ActivityCard({ item, onOpen }: ActivityCardProps) {
  const theme = useTheme();
  const labelStyle = item.labelStyle ? fontByName('Lato', item.labelStyle) : theme.app.textTheme.headline6;
  return (
    <div style={{ boxSizing: 'border-box', height: '100%', padding: `${item.margin.top}px ${item.margin.right}px ${item.margin.bottom}px ${item.margin.left}px` }}>
      <ButtonBase
        onClick={() => onOpen(item.activity)}
        aria-label={item.label.trim() ? undefined : item.activity.title}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: `${theme.app.componentStyle.shape.radius}px`,
          border: `${item.shape.borderWidth}px solid ${argbToCss(item.shape.borderColor)}`,
          backgroundColor: argbToCss(item.color),
          backgroundImage: assetBackground(item.backgroundImage),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          textAlign: 'left',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            minHeight: LABEL_PANEL_MIN_HEIGHT,
            padding: `0 ${LABEL_INSET}px ${LABEL_GAP}px`,
            backgroundColor: argbToCss(item.labelPanelColor),
          }}
        >
          <span style={{ ...textStyleToCss(labelStyle), lineHeight: 1.3 }}>{item.label}</span>
        </span>
      </ButtonBase>
    </div>
  );
}
