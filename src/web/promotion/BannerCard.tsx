/*
 * Draws the banner promotion purely from its props: it keeps no state, and both taps go straight
 * to the caller's callbacks. Colours arrive as packed numbers and become CSS here, while text
 * styles arrive already resolved, so a font that cannot be found fails in PromotionLayer before
 * this card is rendered. The layer around it lets taps through, so the card switches pointer
 * events back on for itself.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { argbToCss, type Argb } from '#src/app/theme';
import { MaterialGlyph } from '#src/platform/icons';
import { CLOSE_PROMOTION_LABEL, nameOr, OPEN_PROMOTION_LABEL, textCss, type PromotionTextStyle } from './promotionStyle';

/** The smallest control a finger hits reliably, in px. */
const TOUCH_TARGET = 48;

const CLOSE_ICON = 0xe16a;

export interface BannerCardProps {
  /**
   * A blank title still leaves the card named, as "Promotion", for screen readers.
   */
  title: string;
  text: string;
  buttonText: string;
  /**
   * Alpha is the top byte, as in the shadow's 0x23000000: 0x23 is 35 of 255, about 14% black.
   */
  themeColor: Argb;
  buttonColor: Argb;
  titleStyle: PromotionTextStyle;
  textStyle: PromotionTextStyle;
  buttonTextStyle: PromotionTextStyle;
  onClose: () => void;
  /**
   * Takes no address; PromotionLayer binds the promotion's url before passing it in.
   */
  onOpen: () => void;
}

/** The banner promotion: a card with its title and close button, its text and a rounded button. */
export function BannerCard(props: BannerCardProps) {
  const { title, text, buttonText, themeColor, buttonColor, titleStyle, textStyle, buttonTextStyle, onClose, onOpen } = props;
  // The card has no right padding, so the close button reaches its edge; the text and button rows
  // add their own 20px. The title's minWidth of 0 lets a long word wrap instead of pushing the
  // close button out.
  return (
    <Box
      component="aside"
      aria-label={title.trim() === '' ? 'Promotion' : title}
      sx={{
        mx: '25px',
        pl: '20px',
        pb: '20px',
        backgroundColor: argbToCss(themeColor),
        borderRadius: '14px',
        boxShadow: `0 10px 36px ${argbToCss(0x23000000)}`,
        pointerEvents: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box component="p" sx={{ ...textCss(titleStyle), flex: 1, minWidth: 0, pt: '20px', overflowWrap: 'anywhere' }}>
          {title}
        </Box>
        <IconButton aria-label={CLOSE_PROMOTION_LABEL} onClick={onClose} sx={{ color: '#000', width: TOUCH_TARGET, height: TOUCH_TARGET }}>
          <MaterialGlyph codePoint={CLOSE_ICON} size={24} />
        </IconButton>
      </Box>
      <Box component="p" sx={{ ...textCss(textStyle), my: '15px', pr: '20px', overflowWrap: 'anywhere' }}>
        {text}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: '20px' }}>
        <ButtonBase
          onClick={onOpen}
          aria-label={nameOr(buttonText, OPEN_PROMOTION_LABEL)}
          sx={{ ...textCss(buttonTextStyle), backgroundColor: argbToCss(buttonColor), borderRadius: '34px', px: '24px', py: '8px', minHeight: TOUCH_TARGET, textAlign: 'center' }}
        >
          {buttonText}
        </ButtonBase>
      </Box>
    </Box>
  );
}
