import type { TextInput } from 'react-native';

/** Moves the focus from one field to the next, as the keyboard's "next" key asks. */
export function _fieldFocusChange(current: TextInput | null, next: TextInput | null): void {
  current?.blur();
  next?.focus();
}
