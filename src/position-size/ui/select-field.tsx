import { VeltIcon } from '../../kit/icons/icon';
import { VeltSelectField, type VeltSelectFieldProps } from '../../kit/select/select-field';
import type { Gender } from '../../localization/translation-table';
import { tr } from '../../localization/translator';

/** The kit field's inputs less the texts and icons that the app sets the same for every field. */
export interface TavixSelectFieldProps<T>
  extends Omit<VeltSelectFieldProps<T>, 'searchPlaceholderText' | 'clearSelectionText' | 'placeholderText' | 'icons'> {
  /** Gender variant of the "none" placeholder. */
  readonly gender?: Gender;
}

const kIcons = {
  clearText: <VeltIcon name="clearText" iconStyle="light" size={20} />,
  close: <VeltIcon name="xmark" iconStyle="light" size={28} />,
  back: <VeltIcon name="chevronLeft" iconStyle="light" size={28} />,
};

/** The kit's select field with the app's search texts, placeholder and page icons. */
export function TavixSelectField<T>({ gender = 'other', ...props }: TavixSelectFieldProps<T>) {
  return (
    <VeltSelectField
      {...props}
      searchPlaceholderText={tr('core.messages.search')}
      clearSelectionText={tr('core.messages.clear_selection')}
      placeholderText={tr('core.words.none', { gender })}
      icons={kIcons}
    />
  );
}
