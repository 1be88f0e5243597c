import { useEffect } from 'react';
import type { RefObject } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { View } from 'react-native';

/**
 * Focus of a modal dialog on the phones: once it is drawn, the screen reader's focus moves into it
 * (the dialog's view is also marked `accessibilityViewIsModal`, so VoiceOver reads nothing behind it).
 * The system returns the focus itself when the dialog goes. `titleId` is used in the browser only.
 */
export function useDialogFocus(ref: RefObject<View | null>, _titleId: string): void {
  useEffect(() => {
    if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [ref]);
}
