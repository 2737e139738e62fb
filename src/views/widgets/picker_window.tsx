// Phones draw the open list in a transparent modal window, which also takes the system back key.
import { Modal } from 'react-native';

import type { PickerWindowModule, PickerWindowProps } from './picker_window.types';

export function PickerWindow({ label, onRequestClose, children }: PickerWindowProps) {
  return (
    <Modal
      accessibilityLabel={label}
      transparent
      visible
      animationType="none"
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}

({ PickerWindow }) satisfies PickerWindowModule;
