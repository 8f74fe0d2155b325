import type { KeyLabel } from '../../../../contract/envelope';

export interface SearchablePickerProps {
  visible: boolean;
  entries: KeyLabel[];
  placeholder: string;
  cancelText: string;
  noMatchText: string;
  onSelect(entry: KeyLabel): void;
  onCancel(): void;
  entryTextStyle?: object;
  filterTextStyle?: object;
  cancelTextStyle?: object;
}

/** The searchable picker: a dark dialog with a filter box over the list of entries. */
export function SearchablePicker(_props: SearchablePickerProps) {
  return null;
}
