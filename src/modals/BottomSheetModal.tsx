import { useEffect, useRef } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Sheet } from '@/platform/bottomSheet';
import { theme } from '@/ui/Theme';
import type { ModalController } from './ModalController';
import { registerEntryBackAction } from './backButton';

export interface BottomSheetModalProps {
  modalController: ModalController;
  /** Draws the body of the sheet. */
  renderer: () => ReactNode;
  /** Run when the sheet closes itself; without it the newest entry is closed. */
  onClose?: () => void;
  closeOnOverlayTap?: boolean;
  withOverlay?: boolean;
  overlayStyle?: StyleProp<ViewStyle>;
  adjustToContentHeight?: boolean;
  snapPoint?: number;
  withHandle?: boolean;
  panGestureEnabled?: boolean;
  FloatingComponent?: ComponentType;
  style?: StyleProp<ViewStyle>;
  /** The entry the sheet draws; with it the hardware back button runs the sheet's close steps. */
  entryId?: string;
  /** "keep": the hardware back button leaves the sheet open. */
  backButton?: 'close' | 'keep';
}

/**
 * The body in its own observing view: what the body reads (the text typed in a field, say) redraws
 * the body only, never the sheet around it, so the keyboard stays up while the user types.
 */
const SheetBody = observer(function SheetBody({ renderer }: { renderer: () => ReactNode }) {
  return <>{renderer()}</>;
});

const MARGIN_KEYS = [
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginBottom',
  'marginStart',
  'marginEnd',
] as const;

/** Splits a sheet style into the sheet's colour, its outer margins and the body's own style. */
function splitSheetStyle(style: StyleProp<ViewStyle>) {
  const flat: ViewStyle = { ...defaultSheetStyle, ...StyleSheet.flatten(style) };
  const { backgroundColor, elevation: _elevation, ...rest } = flat;
  const outer: ViewStyle = {};
  const inner: Record<string, unknown> = { ...rest };
  for (const key of MARGIN_KEYS) {
    if (key in inner) {
      (outer as Record<string, unknown>)[key] = inner[key];
      delete inner[key];
    }
  }
  return { backgroundColor: backgroundColor as string | undefined, outer, inner: inner as ViewStyle };
}

/** The application's bottom sheet: opens when drawn and turns its own closing into a close of its entry. */
export function BottomSheetModal({
  modalController,
  renderer,
  onClose,
  closeOnOverlayTap,
  withOverlay,
  overlayStyle,
  adjustToContentHeight,
  snapPoint,
  withHandle,
  panGestureEnabled,
  FloatingComponent,
  style,
  entryId,
  backButton = 'close',
}: BottomSheetModalProps) {
  const close = () => (onClose ? onClose() : modalController.hideLastEntry());
  const closeRef = useRef(close);
  closeRef.current = close;

  // Opening: the keyboard goes away once, when the sheet first appears, not at every redraw.
  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  useEffect(() => {
    if (!entryId) return undefined;
    return registerEntryBackAction(entryId, backButton === 'keep' ? 'keep' : () => closeRef.current());
  }, [entryId, backButton]);

  const { backgroundColor, outer, inner } = splitSheetStyle(style);
  return (
    <Sheet
      fitContent={adjustToContentHeight ?? snapPoint === undefined}
      snapPoint={snapPoint}
      handle={withHandle ?? false}
      draggable={panGestureEnabled ?? false}
      overlay={withOverlay ?? false}
      overlayStyle={overlayStyle}
      closeOnOverlayTap={closeOnOverlayTap}
      backgroundColor={backgroundColor}
      sheetStyle={outer}
      contentStyle={inner}
      Floating={FloatingComponent}
      onClosed={() => closeRef.current()}
    >
      <SheetBody renderer={renderer} />
    </Sheet>
  );
}

const defaultSheetStyle: ViewStyle = { backgroundColor: theme.bgColor, elevation: 0 };
