import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useNavigator, useRoute } from '#src/platform/navigator';
import { EmbeddedWebPage, type ScriptHandler } from '#src/web/EmbeddedWebPage';
import { EmbeddedWebPageHolder, EmbeddedWebPageHolderProvider } from '#src/web/EmbeddedWebPageHolder';
import { PROMOTION_DIALOG_LABEL, PROMOTION_PAGE_TITLE } from './promotionStyle';

// Hidden from sight, still read by screen readers.
const visuallyHidden = { position: 'absolute', width: 1, height: 1, m: '-1px', p: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

export const CLOSE_WEB_VIEW_HANDLER = 'closeWebView';

export interface PromotionDialogViewProps {
  url: string;
  onClose: () => void;
}

/**
 * The promotion's page in a modal dialog, inset 25 from the sides and 65 from the top and bottom; a tap
 * outside, Escape, or the page's "closeWebView" closes it.
 */
export function PromotionDialogView({ url, onClose }: PromotionDialogViewProps) {
  const [holder] = useState(() => new EmbeddedWebPageHolder());
  const titleId = useId();
  const handlers = useMemo<ScriptHandler[]>(() => [{ name: CLOSE_WEB_VIEW_HANDLER, callback: () => void onClose() }], [onClose]);
  const pageBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = pageBox.current;
    if (!box) return;
    // Keys pressed in an outside page never reach the app. A document its frame has just loaded (a link
    // followed in the page) has nothing focused in it yet, so the dialog takes the focus back from the
    // frame and Escape still closes it.
    const onLoad = (event: Event) => {
      const frame = event.target;
      if (!(frame instanceof HTMLIFrameElement) || box.ownerDocument.activeElement !== frame) return;
      box.closest<HTMLElement>('[role="dialog"]')?.focus();
    };
    box.addEventListener('load', onLoad, true);
    return () => box.removeEventListener('load', onLoad, true);
  }, []);
  return (
    <Dialog
      open
      onClose={onClose}
      // Kept inside its navigator layer, so it stays in the app's column and under the route's stacking.
      disablePortal
      transitionDuration={0}
      aria-labelledby={titleId}
      sx={{ position: 'absolute' }}
      slotProps={{
        backdrop: { sx: { position: 'absolute' }, 'aria-hidden': true },
        paper: {
          sx: {
            position: 'absolute',
            inset: '65px 25px',
            m: 0,
            width: 'auto',
            height: 'auto',
            maxWidth: 'none',
            maxHeight: 'none',
            borderRadius: '14px',
            overflow: 'hidden',
          },
        },
      }}
    >
      {/* The page has a title of its own; the dialog's name is for screen readers only. */}
      <Box component="h2" id={titleId} sx={visuallyHidden}>
        {PROMOTION_DIALOG_LABEL}
      </Box>
      <Box ref={pageBox} sx={{ width: '100%', height: '100%' }}>
        <EmbeddedWebPageHolderProvider value={holder}>
          <EmbeddedWebPage url={url} scriptHandlers={handlers} title={PROMOTION_PAGE_TITLE} />
        </EmbeddedWebPageHolderProvider>
      </Box>
    </Dialog>
  );
}

/**
 * The dialog as a navigator route of its own, with a browser history entry of its own: Back walks the
 * page's history first (a link followed in the page added entries after the dialog's), then closes the
 * dialog. Closed any other way, the dialog's entry is left by a move of the app's own, which steps over
 * whatever entries its page added, so the next Back leaves the screen beneath.
 */
function PromotionDialog({ url }: { url: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const removeEntry = useRef<(() => void) | null>(null);
  useEffect(() => {
    const remove = navigator.addLocalEntry(route, () => void navigator.popRoute(route));
    removeEntry.current = remove;
    return () => {
      remove();
      if (removeEntry.current === remove) removeEntry.current = null;
    };
  }, [navigator, route]);
  const close = useCallback(() => {
    removeEntry.current?.();
    navigator.popRoute(route);
  }, [navigator, route]);
  return <PromotionDialogView url={url} onClose={close} />;
}

export default PromotionDialog;
