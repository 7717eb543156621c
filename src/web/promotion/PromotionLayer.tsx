import { useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PromotionConfig } from '#src/services/gamification';
import { BannerCard } from './BannerCard';
import { IconRow } from './IconRow';
import { bannerStyles, iconTitleStyle } from './promotionFonts';

export interface PromotionLayerProps {
  config: PromotionConfig;
  /** The banner's close button. */
  onClose: () => void;
  /** The banner's button or the icon: opens the promotion's page. */
  onOpen: (url: string) => void;
  /** Where a promotion that cannot be drawn is reported. */
  onFailure: (error: unknown) => void;
}

type Drawn = { node: ReactNode } | { error: unknown };

/**
 * The promotion laid over the frame's body: the banner 100 below its top, the icon row 60 above its
 * bottom. Only the promotion itself takes taps; the rest of the screen stays usable through the layer.
 */
export function PromotionLayer({ config, onClose, onOpen, onFailure }: PromotionLayerProps) {
  const drawn = useMemo<Drawn>(() => {
    // A document naming a font family the catalogue lacks must not take the whole screen down.
    try {
      if (config.type === 'banner') {
        const p = config.promotion;
        const styles = bannerStyles(p);
        return {
          node: (
            <Box sx={{ position: 'absolute', top: 100, left: 0, right: 0 }}>
              <BannerCard
                title={p.title}
                text={p.text}
                buttonText={p.buttonText}
                themeColor={p.themeColor}
                buttonColor={p.buttonColor}
                titleStyle={styles.title}
                textStyle={styles.text}
                buttonTextStyle={styles.button}
                onClose={onClose}
                onOpen={() => onOpen(p.url)}
              />
            </Box>
          ),
        };
      }
      const p = config.promotion;
      return {
        node: (
          <Box sx={{ position: 'absolute', bottom: 60, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            <IconRow
              title={p.title}
              imageUrl={p.imageUrl}
              location={p.location}
              themeColor={p.themeColor}
              iconColor={p.iconColor}
              titleStyle={iconTitleStyle(p)}
              onOpen={() => onOpen(p.url)}
            />
          </Box>
        ),
      };
    } catch (error) {
      return { error };
    }
  }, [config, onClose, onOpen]);

  const failure = 'error' in drawn ? drawn.error : undefined;
  useEffect(() => {
    if (failure !== undefined) onFailure(failure);
  }, [failure, onFailure]);

  if (!('node' in drawn)) return null;
  return (
    <Box data-testid="promotion-overlay" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      {drawn.node}
    </Box>
  );
}

