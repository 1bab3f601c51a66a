import type { ReactNode } from 'react';
import { VeltIcon } from '../../kit/icons/icon';
import type { VeltItem, VeltListItemCategory } from '../../kit/select/item';
import type { VeltListDelegate } from '../../kit/select/list-view-layout';
import { VeltSelectField } from '../../kit/select/select-field';
import type { Gender } from '../../localization/translation-table';
import { tr } from '../../localization/translator';

export interface TavixSelectFieldProps<T> {
  readonly labelText?: string;
  readonly captionText?: string;
  readonly items: readonly VeltItem<T>[];
  readonly selection: VeltItem<T> | null;
  readonly onSelected: (item: VeltItem<T> | null) => void;
  readonly readOnly?: boolean;
  readonly enabled?: boolean;
  readonly grouping?: boolean;
  readonly fuzzy?: boolean;
  readonly sorting?: boolean;
  readonly showClearSelection?: boolean;
  readonly searchTitle?: string;
  /** Gender variant of the "none" placeholder. */
  readonly gender?: Gender;
  readonly allCategoryText?: string;
  readonly extraCategoriesBuilder?: () => readonly VeltListItemCategory<T>[];
  readonly delegate?: VeltListDelegate<T>;
  readonly emptyListView?: ReactNode;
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
