/*
 * Renders an icon button that opens an alert dialog when pressed. The dialog texts are looked up
 * at press time, the button's label on render.
 */
import { VeltIconButton } from '../../kit/buttons/icon-button';
import { showVeltAlertDialog } from '../../kit/dialogs/show-alert-dialog';
import { VeltIcon } from '../../kit/icons/icon';
import { tr } from '../../localization/translator';

/** Opens the dialog that explains where the results come from. */
export function TavixCalculatorResultInfoButton() {
  return (
    <VeltIconButton
      emphasis="high"
      label={tr('finance.screen.results_information')}
      icon={<VeltIcon name="circleInfo" iconStyle="light" size={20} />}
      onPressed={() => {
        // Nothing awaits the dialog's promise, so without this catch a failure would become an
        // unhandled rejection.
        showVeltAlertDialog(
          tr('finance.disclaimer.incorrect_results'),
          tr('finance.title.results_information'),
          tr('core.words.ok'),
        ).catch((error: unknown) => console.error(new Error('Cannot show the results information', { cause: error })));
      }}
    />
  );
}
