import { VeltIcon } from '../../kit/icons/icon';
import { VeltSelectField, type VeltSelectFieldProps } from '../../kit/select/select-field';
import { VeltSecondaryBody } from '../../kit/text/typography';
import type { Gender } from '../../localization/translation-table';
import { tr } from '../../localization/translator';

/** The kit field's inputs less the texts and icons that the app sets the same for every field. */
export interface TavixSelectFieldProps<T>
  extends Omit<
    VeltSelectFieldProps<T>,
    | 'searchPlaceholderText'
    | 'clearSelectionText'
    | 'placeholderText'
    | 'icons'
    | 'emptySearchView'
    | 'noItemsText'
    | 'closeLabel'
    | 'backLabel'
    | 'clearTextLabel'
    | 'selectedLabel'
  > {
  /** Gender variant of the "none" placeholder. */
  readonly gender?: Gender;
}

const kIcons = {
  clearText: <VeltIcon name="clearText" iconStyle="light" size={20} />,
  close: <VeltIcon name="xmark" iconStyle="light" size={28} />,
  back: <VeltIcon name="chevronLeft" iconStyle="light" size={28} />,
};

/** The kit's select field with the app's search texts, placeholder, page icons and accessible names. */
export function TavixSelectField<T>({ gender = 'other', ...props }: TavixSelectFieldProps<T>) {
  return (
    <VeltSelectField
      {...props}
      searchPlaceholderText={tr('core.messages.search')}
      clearSelectionText={tr('core.messages.clear_selection')}
      placeholderText={tr('core.words.none', { gender })}
      icons={kIcons}
      // A search without matches says so; the empty-list view (no favourites yet) is for an empty tab.
      emptySearchView={<VeltSecondaryBody text={tr('selection_list.messages.no_matches')} align="center" />}
      noItemsText={tr('selection_list.messages.no_items')}
      closeLabel={tr('selection_list.words.close')}
      backLabel={tr('selection_list.words.back')}
      clearTextLabel={tr('selection_list.messages.clear_search')}
      selectedLabel={tr('selection_list.words.selected')}
    />
  );
}
