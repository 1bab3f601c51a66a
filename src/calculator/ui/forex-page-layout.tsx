/*
 * Fills in the shared calculator page for forex screens: translated card titles and button labels,
 * a fixed icon set, and defaults for the results actions and the footer. The container, page
 * title, builders and app bar buttons pass through unchanged. No state is held here; enabling and
 * layout are decided further down.
 */
import type { ReactNode } from 'react';
import { VeltIcon } from '../../kit/icons/icon';
import { tr } from '../../localization/translator';
import type { VeltCalculatorActionBloc } from './actions';
import { TavixDisclaimerText } from './disclaimer-text';
import { VeltCalculatorPageLayout } from './page-layout';
import { TavixCalculatorResultInfoButton } from './result-info-button';
import '../../kit/icons/screen-glyphs';

export interface TavixForexCalculatorPageLayoutProps {
  readonly bloc: VeltCalculatorActionBloc;
  readonly titleText: string;
  /**
   * Called on each render of the page body, even before the container is initialised, when its
   * output is not shown yet.
   */
  readonly fieldsBuilder: () => ReactNode;
  readonly resultsBuilder: () => ReactNode;
  readonly leadingButton?: ReactNode;
  readonly backButton?: ReactNode;
  /** The results card's actions before refresh; the information button when left out. */
  readonly resultsActions?: readonly ReactNode[];
  /** The disclaimer when left out. */
  readonly footerBuilder?: () => ReactNode;
}

/**
 * Built once at module load, so each render hands down the same elements; the texts below are
 * instead looked up during render.
 */
const kIcons = {
  clear: <VeltIcon name="eraser" iconStyle="light" size={20} />,
  refresh: <VeltIcon name="arrowsRotate" iconStyle="light" size={20} />,
  share: <VeltIcon name="share" iconStyle="light" size={20} />,
};

/** The calculator page of the forex calculators: their card titles, icons, information button and disclaimer. */
export function TavixForexCalculatorPageLayout({
  bloc,
  titleText,
  fieldsBuilder,
  resultsBuilder,
  leadingButton,
  backButton,
  resultsActions,
  footerBuilder,
}: TavixForexCalculatorPageLayoutProps) {
  // `??` replaces only a left-out value: an empty `resultsActions` array removes the information
  // button, and refresh still follows.
  return (
    <VeltCalculatorPageLayout
      bloc={bloc}
      titleText={titleText}
      formTitleText={tr('finance.words.calculator')}
      resultsTitleText={tr('finance.words.results')}
      fieldsBuilder={fieldsBuilder}
      resultsBuilder={resultsBuilder}
      resultsActions={resultsActions ?? [<TavixCalculatorResultInfoButton key="info" />]}
      footerBuilder={footerBuilder ?? (() => <TavixDisclaimerText />)}
      leadingButton={leadingButton}
      backButton={backButton}
      icons={kIcons}
      actionLabels={{
        clear: tr('finance.screen.clear'),
        refresh: tr('finance.screen.refresh'),
        share: tr('finance.screen.share'),
      }}
    />
  );
}
