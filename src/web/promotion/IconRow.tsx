import { useId } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alphaOf, argbToCss, type Argb } from '#src/app/theme';
import type { IconLocation } from '#src/services/gamification';
import { OPEN_PROMOTION_LABEL, textCss, type PromotionTextStyle } from './promotionStyle';

export interface IconRowProps {
  title: string;
  imageUrl: string;
  location: IconLocation;
  themeColor: Argb;
  iconColor: Argb;
  titleStyle: PromotionTextStyle;
  onOpen: () => void;
}

const circle = { borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' } as const;

/**
 * The image painted in one colour where it is opaque. An SVG filter does this without reading the
 * image's pixels, so an image server that sends no CORS headers still works (a CSS mask would not).
 */
function TintedImage({ src, color, size }: { src: string; color: Argb; size: number }) {
  const filterId = `promotion-tint-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <>
      <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: 'absolute' }}>
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feFlood floodColor={argbToCss((color | 0xff000000) >>> 0)} floodOpacity={alphaOf(color) / 255} />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      <img src={src} alt="" width={size} height={size} draggable={false} style={{ display: 'block', objectFit: 'contain', filter: `url(#${filterId})` }} />
    </>
  );
}

/** The icon promotion: a ringed, tinted image beside a title bubble whose pointer faces it. */
export function IconRow({ title, imageUrl, location, themeColor, iconColor, titleStyle, onOpen }: IconRowProps) {
  // With "right" the icon stands right of the bubble, so the bubble's pointer faces right.
  const towardsIcon = location === 'right' ? 'right' : 'left';
  return (
    <Box data-location={location} sx={{ display: 'flex', flexDirection: location === 'right' ? 'row-reverse' : 'row', alignItems: 'center', gap: '13px' }}>
      <ButtonBase
        aria-label={title.trim() === '' ? OPEN_PROMOTION_LABEL : title}
        onClick={onOpen}
        sx={{ ...circle, width: 84, height: 84, flex: 'none', backgroundColor: argbToCss(themeColor), pointerEvents: 'auto' }}
      >
        <Box sx={{ ...circle, width: 75, height: 75, p: '10px', backgroundColor: argbToCss(themeColor), border: `3px solid ${argbToCss(iconColor)}` }}>
          <TintedImage src={imageUrl} color={iconColor} size={50} />
        </Box>
      </ButtonBase>
      <Box sx={{ [towardsIcon === 'left' ? 'pl' : 'pr']: '20px', minWidth: 0, pointerEvents: 'auto' }}>
        <Box
          data-testid="promotion-bubble"
          sx={{
            position: 'relative',
            backgroundColor: '#fff',
            borderRadius: '6px',
            boxShadow: `0 8px 32px ${argbToCss(0x14000000)}`,
            px: '24px',
            py: '8px',
            '&::before': {
              content: '""',
              position: 'absolute',
              top: '50%',
              [towardsIcon]: '-10px',
              transform: 'translateY(-50%)',
              borderTop: '5px solid transparent',
              borderBottom: '5px solid transparent',
              [towardsIcon === 'left' ? 'borderRight' : 'borderLeft']: '10px solid #fff',
            },
          }}
        >
          <Box component="p" sx={{ ...textCss(titleStyle), overflowWrap: 'anywhere' }}>
            {title}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
