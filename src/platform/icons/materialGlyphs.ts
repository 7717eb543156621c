import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
// One path per icon: the package's index would pull every icon into the bundle.
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Close from '@mui/icons-material/Close';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Search from '@mui/icons-material/Search';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';

/** The family name under which the app refers to the Material icon font. */
export const MATERIAL_ICONS = 'MaterialIcons';

export interface MaterialGlyphEntry {
  /** The icon's name in the Material icon font. */
  readonly name: string;
  readonly Icon: ComponentType<SvgIconProps>;
  /** Directional icons flip in right-to-left layouts, as the icon font's own metadata says. */
  readonly mirrored: boolean;
}

const entry = (name: string, Icon: ComponentType<SvgIconProps>, mirrored = false): MaterialGlyphEntry =>
  Object.freeze({ name, Icon, mirrored });

/** The Material icons the app uses, by their code point in the Material icon font. */
const TABLE: ReadonlyMap<number, MaterialGlyphEntry> = new Map([
  [0xe33d, entry('info_outline', InfoOutlined)],
  [0xe16a, entry('close', Close)],
  [0xe5be, entry('skip_previous', SkipPrevious)],
  [0xe5bd, entry('skip_next', SkipNext)],
  [0xe2b8, entry('format_list_bulleted', FormatListBulleted, true)],
  [0xe093, entry('arrow_back_ios', ArrowBackIos, true)],
  [0xe567, entry('search', Search)],
]);

export function materialGlyphFor(codePoint: number): MaterialGlyphEntry | undefined {
  return TABLE.get(codePoint);
}
