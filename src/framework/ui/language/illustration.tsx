/*
 * Draws the picture at the top of the language page as inline SVG, with a translated accessible
 * name.
 */
import { tr } from '../../../localization/translator';
/** Two speech bubbles with letters of different scripts. */
export function TavixLanguagesIllustration({ height = 168 }: { readonly height?: number }) {
  // The width keeps the 200 by 168 proportion of the view box: a height of 168 gives 200, 84 gives
  // 100. The second bubble is drawn later, so it covers the first where they overlap.
  return (
    <svg
      viewBox="0 0 200 168"
      height={height}
      width={(height * 200) / 168}
      role="img"
      aria-label={tr('frame.words.languages')}
    >
      <path
        d="M20 20h100a14 14 0 0 1 14 14v50a14 14 0 0 1-14 14H62l-22 20v-20H20A14 14 0 0 1 6 84V34a14 14 0 0 1 14-14z"
        fill="#3BB49B"
      />
      <text x="70" y="72" textAnchor="middle" fontSize="40" fontFamily="sans-serif" fontWeight="600" fill="#FFFFFF">
        Aa
      </text>
      <path
        d="M86 66h92a14 14 0 0 1 14 14v48a14 14 0 0 1-14 14h-16v20l-22-20H86a14 14 0 0 1-14-14V80a14 14 0 0 1 14-14z"
        fill="#459EDE"
      />
      <text x="132" y="118" textAnchor="middle" fontSize="38" fontFamily="sans-serif" fontWeight="600" fill="#FFFFFF">
        あ文
      </text>
    </svg>
  );
}
