import { createContext, useContext, useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { useDialogFocus } from '@/platform/dialogFocus';

const DialogTitleId = createContext<string | undefined>(undefined);

/**
 * The id that the title of the dialog drawn around the caller takes (`nativeID` of its text), so
 * that the dialog is named by its title; undefined outside a dialog.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleId);
}

export interface ModalDialogProps {
  /** Unique among the dialogs open at once; the title's id is made from it. */
  id: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** false for a dialog under a newer one: only the newest is modal to the phone's screen reader. */
  modal?: boolean;
  /** Android's way of hiding the dialog from screen readers (`no-hide-descendants` under a newer one). */
  importantForAccessibility?: ViewProps['importantForAccessibility'];
  /** The browser's name of a dialog with no title; a title drawn inside names it first. */
  label?: string;
}

/**
 * A modal dialog (a sheet, a question, an alert): screen readers are told it is one and read nothing
 * behind it, the focus moves into it when it opens, stays in it, and goes back when it closes. It is
 * named by the text that takes `useDialogTitleId()` as its `nativeID`.
 */
export function ModalDialog({
  id,
  children,
  style,
  testID,
  modal = true,
  importantForAccessibility,
  label,
}: ModalDialogProps) {
  const ref = useRef<View>(null);
  const titleId = `${id}-title`;
  useDialogFocus(ref, titleId);
  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      role="dialog"
      aria-modal={modal}
      // The browser only: on the phones a name would make the whole layer one element to read.
      aria-label={Platform.OS === 'web' ? label : undefined}
      accessibilityViewIsModal={modal}
      importantForAccessibility={importantForAccessibility}
    >
      <DialogTitleId.Provider value={titleId}>{children}</DialogTitleId.Provider>
    </View>
  );
}
