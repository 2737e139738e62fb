// Phones move no keyboard focus into a dialog: the frame's accessibilityViewIsModal keeps screen readers inside.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusModule, DialogFocusOptions } from './dialog_focus.types';

export function useDialogFocus(_container: RefObject<View | null>, _options?: DialogFocusOptions): void {}

// Held to the contract both platforms share: a signature that drifts fails the typecheck.
({ useDialogFocus }) satisfies DialogFocusModule;
