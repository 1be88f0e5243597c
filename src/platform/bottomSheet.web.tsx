import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { SheetGestureRootProps, SheetInputFocus, SheetProps } from './bottomSheet';

export type { SheetGestureRootProps, SheetInputFocus, SheetProps } from './bottomSheet';

/** The browser's sheet does not move for the keyboard: its inputs need no focus handlers. */
export function useSheetInputFocus(): SheetInputFocus | undefined {
  return undefined;
}

/** In the browser no gesture root is needed: a plain view that fills its parent. */
export function SheetGestureRoot({ children, style }: SheetGestureRootProps) {
  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}

const DEFAULT_OVERLAY = 'rgba(0, 0, 0, 0.5)';

/**
 * The browser's bottom sheet: the same properties as the phone's, drawn with plain views so that the
 * browser build carries no gesture or animation engine. It slides up when first drawn; a tap on the
 * overlay closes it unless told otherwise, and only then is the overlay a button ("Закрыть"). Dragging
 * is left to the phones.
 */
export function Sheet({
  children,
  fitContent = false,
  snapPoint,
  handle = false,
  overlay = false,
  overlayStyle,
  closeOnOverlayTap,
  backgroundColor,
  sheetStyle,
  contentStyle,
  Floating,
  onClosed,
}: SheetProps) {
  const shift = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    Animated.timing(shift, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [shift]);
  const withOverlay = overlay || !!overlayStyle;
  const closesOnTap = closeOnOverlayTap !== false;
  const dimming = [
    StyleSheet.absoluteFill,
    styles.overlay,
    { backgroundColor: DEFAULT_OVERLAY },
    overlayStyle,
  ];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="bottom-sheet"
        style={[
          styles.sheet,
          { backgroundColor },
          !fitContent && snapPoint !== undefined ? { height: snapPoint } : styles.fit,
          sheetStyle,
          { transform: [{ translateY: shift.interpolate({ inputRange: [0, 1], outputRange: [0, 400] }) }] },
        ]}
      >
        {handle ? <View style={styles.handle} /> : null}
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          keyboardDismissMode="on-drag"
          contentContainerStyle={contentStyle}
        >
          {children}
        </ScrollView>
        {Floating ? (
          <View style={styles.floating}>
            <Floating />
          </View>
        ) : null}
      </Animated.View>
      {/* After the sheet, so that Tab reaches the sheet's own controls first; drawn under it. */}
      {withOverlay ? (
        closesOnTap ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            testID="sheet-overlay"
            style={dimming}
            onPress={onClosed}
          />
        ) : (
          // Only a dimming: it closes nothing, so it is no control and screen readers pass it over.
          <View aria-hidden testID="sheet-overlay" style={dimming} />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { zIndex: 0 },
  sheet: {
    zIndex: 1,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  fit: { maxHeight: '90%' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: '#CED1E0',
  },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
