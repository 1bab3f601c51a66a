/*
 * Renders one centred paragraph whose text is looked up through `tr` on each render.
 */
import { VeltSecondaryBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';

/** The risk warning under every forex calculator. */
export function TavixDisclaimerText() {
  return (
    <VeltSecondaryBody
      as="p"
      align="center"
      text={tr('finance.disclaimer.intervening_markets')}
      style={{ display: 'block', margin: '8px 0' }}
    />
  );
}
