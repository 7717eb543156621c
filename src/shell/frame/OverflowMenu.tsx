import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction } from '#src/app/model';

/** Height of an entry of the app bar's overflow menu. */
export const MENU_ITEM_HEIGHT = 48;

export interface OverflowMenuProps {
  /** Where the menu opens; null keeps it closed. */
  at: { top: number; left: number } | null;
  actions: readonly AppBarAction[];
  onClose: () => void;
  onChoose: (action: AppBarAction) => void;
}

/** The entries of the app bar that do not fit as buttons. */
export function OverflowMenu({ at, actions, onClose, onChoose }: OverflowMenuProps) {
  return (
    <Menu open={at !== null} onClose={onClose} anchorReference="anchorPosition" anchorPosition={at ?? undefined} transformOrigin={{ vertical: 'top', horizontal: 'right' }}>
      {actions.map((action) => (
        <MenuItem key={action.key} sx={{ height: MENU_ITEM_HEIGHT }} onClick={() => onChoose(action)}>
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
