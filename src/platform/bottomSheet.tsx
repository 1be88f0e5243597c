import { useCallback, useMemo } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFooter,
  BottomSheetScrollView,
  useBottomSheetInternal,
} from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps, BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface SheetProps {
  children: ReactNode;
  /** The sheet is as tall as its body. */
  fitContent?: boolean;
  /** Height in layout units at which the sheet opens, when it does not fit its body. */
  snapPoint?: number;
  /** Draws a drag handle. */
  handle?: boolean;
  /** The sheet can be dragged, and dragged down to close. */
  draggable?: boolean;
  /** Draws an overlay behind the sheet. */
  overlay?: boolean;
  /** Style of the overlay; its colour replaces the component's own dimming. */
  overlayStyle?: StyleProp<ViewStyle>;
  /** false: a tap on the overlay does nothing; otherwise it closes the sheet. */
  closeOnOverlayTap?: boolean;
  /** Colour of the sheet itself. */
  backgroundColor?: string;
  /** Outer style of the sheet (margins). */
  sheetStyle?: StyleProp<ViewStyle>;
  /** Style of the scrolling body's content (padding). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the sheet at its foot, not scrolling with the body. */
  Floating?: ComponentType;
  /** The sheet closed itself: a swipe down or a tap on its overlay. */
  onClosed: () => void;
}

export interface SheetGestureRootProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The gesture root that the sheets need above them; the app root draws everything inside it. The
 * browser twin is a plain view, so the browser build carries no gesture or animation engine.
 */
export function SheetGestureRoot({ children, style }: SheetGestureRootProps) {
  return <GestureHandlerRootView style={[{ flex: 1 }, style]}>{children}</GestureHandlerRootView>;
}

/** The focus or blur event of a text input: its target is the input's native node. */
export interface InputFocusEvent {
  nativeEvent?: { target?: number };
}

/** Focus handlers of a text input inside a sheet, to be called beside the input's own. */
export interface SheetInputFocus {
  onFocus: (event: InputFocusEvent) => void;
  onBlur: (event: InputFocusEvent) => void;
}

/**
 * Inside a sheet: the focus handlers that make the sheet rise above the keyboard for a plain text
 * input. The sheet follows the keyboard only while an input has told it that it holds the focus, as
 * the library's own input does; any other input would leave the sheet under the keyboard. Outside a
 * sheet: undefined.
 */
export function useSheetInputFocus(): SheetInputFocus | undefined {
  const internal = useBottomSheetInternal(true);
  const keyboard = internal?.animatedKeyboardState;
  return useMemo(() => {
    if (!keyboard) return undefined;
    return {
      onFocus: (event) => {
        const target = event?.nativeEvent?.target;
        keyboard.set((state) => ({ ...state, target }));
      },
      onBlur: (event) => {
        const target = event?.nativeEvent?.target;
        if (keyboard.get().target === target) keyboard.set((state) => ({ ...state, target: undefined }));
      },
    };
  }, [keyboard]);
}

const overlayCloseButton = {
  accessible: true,
  accessibilityRole: 'button',
  accessibilityLabel: 'Закрыть',
  accessibilityHint: '',
} as const;
const overlayDimmingOnly = {
  accessible: false,
  accessibilityRole: null as unknown as undefined,
  accessibilityLabel: null as unknown as undefined,
  accessibilityHint: null as unknown as undefined,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

const androidRaised = Platform.OS === 'android' ? { zIndex: 1 } : undefined;

/** The bottom padding a content style gives, from its most to its least specific key. */
function bottomPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** A bottom sheet that opens when it is first drawn. */
export function Sheet({
  children,
  fitContent = false,
  snapPoint,
  handle = false,
  draggable = false,
  overlay = false,
  overlayStyle,
  closeOnOverlayTap,
  backgroundColor,
  sheetStyle,
  contentStyle,
  Floating,
  onClosed,
}: SheetProps) {
  const snapPoints = useMemo(
    () => (fitContent || snapPoint === undefined ? undefined : [snapPoint]),
    [fitContent, snapPoint],
  );
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={overlayStyle ? 1 : undefined}
        pressBehavior={closeOnOverlayTap === false ? 'none' : 'close'}
        style={StyleSheet.flatten([props.style, overlayStyle])}
        // A button "Закрыть" only where a tap closes the sheet; otherwise screen readers pass it over.
        {...(closeOnOverlayTap === false ? overlayDimmingOnly : overlayCloseButton)}
      />
    ),
    [closeOnOverlayTap, overlayStyle],
  );
  // The app is drawn edge to edge: the body's foot and the floating part keep clear of the system's
  // bottom inset, or they would lie under Android's navigation bar or the iPhone's home indicator.
  const { bottom } = useSafeAreaInsets();
  const bodyStyle = useMemo(
    () => [contentStyle, { paddingBottom: bottomPadding(contentStyle) + bottom }],
    [contentStyle, bottom],
  );
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) =>
      Floating ? (
        <BottomSheetFooter {...props}>
          <View style={{ paddingBottom: bottom }} testID="sheet-floating">
            <Floating />
          </View>
        </BottomSheetFooter>
      ) : null,
    [Floating, bottom],
  );
  const background = useMemo(() => ({ backgroundColor }), [backgroundColor]);
  return (
    <BottomSheet
      index={0}
      snapPoints={snapPoints}
      enableDynamicSizing={fitContent || snapPoint === undefined}
      enablePanDownToClose={draggable}
      enableContentPanningGesture={draggable}
      enableHandlePanningGesture={draggable}
      handleComponent={handle ? undefined : null}
      backdropComponent={overlay || overlayStyle ? renderBackdrop : undefined}
      footerComponent={Floating ? renderFooter : undefined}
      backgroundStyle={background}
      style={sheetStyle}
      containerStyle={androidRaised}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onClose={onClosed}
    >
      <BottomSheetScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        contentContainerStyle={bodyStyle}
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}
