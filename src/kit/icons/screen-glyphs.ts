import {
  ArrowSquareOut,
  ArrowsClockwise,
  CaretDown,
  Clipboard,
  ClockCounterClockwise,
  DotsThreeVertical,
  Eraser,
  type Icon,
  Plus,
  Trash,
  UserGear,
} from '@phosphor-icons/react';
import { addVeltScreenGlyphs } from './icon';

/**
 * The glyphs of the calculator page beyond the notices' and the error views': not in the start bundle but with the
 * views that draw them, each of which imports this module, so that they are drawable before those views are.
 */
export const kVeltScreenGlyphs = {
  eraser: Eraser, // U+F12D clear the form
  arrowsRotate: ArrowsClockwise, // U+F021 refresh
  share: ArrowSquareOut, // U+F08E share
  userGear: UserGear, // U+F4FE settings
  chevronDown: CaretDown, // drop-down arrow, panel arrow
  clipboard: Clipboard, // U+F328 copy
  ellipsisVertical: DotsThreeVertical, // input type menu
  plus: Plus, // add a profile
  trash: Trash, // delete a profile
  clockCounterClockwise: ClockCounterClockwise, // calculation history
} satisfies Record<string, Icon>;

addVeltScreenGlyphs(kVeltScreenGlyphs);
