import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { EntryState } from './ModalController';
import type { ModalController, ModalEntry, ModalRenderer } from './ModalController';
import { BottomSheetModal } from './BottomSheetModal';
import { sheetStyles } from './sheetStyles';
import { ConfirmationModal } from './ConfirmationModal';
import type { ConfirmOptions } from './ConfirmationModal';
import { SuccessModalView } from './SuccessModalView';
import { BottomSheetMenu } from './BottomSheetMenu';
import type { MenuItemData } from './BottomSheetMenu';
import { AttentionInfoView } from './AttentionInfoView';
import { NeedUpdateView } from './NeedUpdateView';
import { sheetRenderers } from './sheets/renderers';

/**
 * The close of a sheet with steps of its own: runs them only while the entry is still open, so the
 * body's close control and the sheet's own closing never run them twice.
 */
export function closeWhileOpen(entry: ModalEntry, steps: () => void): () => void {
  return () => {
    if (entry.currentState !== EntryState.visible) return;
    steps();
  };
}

/** The question with "Отмена" and a confirming button; both close the whole stack. */
export function confirmRenderer(ctrl: ModalController, options: ConfirmOptions): ModalRenderer {
  return () => (
    <ConfirmationModal
      title={options.title}
      text={options.text}
      buttons={[
        { text: 'Отмена', action: () => ctrl.hide() },
        {
          text: options.confirmText,
          action: () => {
            ctrl.hide();
            options.onConfirm();
          },
        },
      ]}
    />
  );
}

/** The success card; "Ok" and a tap outside the card close the whole stack. */
export function successModalRenderer(ctrl: ModalController, title: string): ModalRenderer {
  return () => <SuccessModalView title={title} onClose={() => ctrl.hide()} />;
}

export interface AttentionInfoData {
  text: string;
}

export function attentionInfoRenderer(ctrl: ModalController, { text }: AttentionInfoData): ModalRenderer {
  return (entry) => (
    <BottomSheetModal
      modalController={ctrl}
      entryId={entry.id}
      renderer={() => <AttentionInfoView text={text} />}
      adjustToContentHeight
      withOverlay
      closeOnOverlayTap
      style={sheetStyles.solidSheet}
      panGestureEnabled
      withHandle
    />
  );
}

export function bottomSheetMenuRenderer(ctrl: ModalController, items: MenuItemData[]): ModalRenderer {
  return (entry) => (
    <BottomSheetModal
      modalController={ctrl}
      entryId={entry.id}
      renderer={() => <BottomSheetMenu menuItems={items} onCancel={() => ctrl.hideLastEntry()} />}
      adjustToContentHeight
      withOverlay
      overlayStyle={sheetStyles.grayWithAlpha}
      closeOnOverlayTap
      style={sheetStyles.bottomSheetMenuStyle}
      panGestureEnabled={false}
      withHandle={false}
    />
  );
}

/** A sheet with the caller's body; the caller's close rides on the entry's `onHide`. */
export function infoSheetRenderer(
  ctrl: ModalController,
  contentRenderer: () => ReactNode,
  sheetStyle?: StyleProp<ViewStyle>,
): ModalRenderer {
  return (entry) => (
    <BottomSheetModal
      modalController={ctrl}
      entryId={entry.id}
      renderer={contentRenderer}
      onClose={() => ctrl.hide(entry.id)}
      adjustToContentHeight
      withOverlay
      closeOnOverlayTap
      style={[sheetStyles.solidSheet, sheetStyle]}
      panGestureEnabled
      withHandle
    />
  );
}

export interface NeedUpdateData {
  version: string;
  critical: boolean;
  promoText?: string | null;
  onCancel?: () => void;
}

/**
 * The update notice. Its button, the back button and the sheet's own closing all run the same close:
 * the caller's `onCancel`, then removal of the entry. A critical notice stays whatever the back button.
 */
export function needUpdateRenderer(ctrl: ModalController, data: NeedUpdateData): ModalRenderer {
  return (entry) => {
    const close = closeWhileOpen(entry, () => {
      data.onCancel?.();
      ctrl.hide(entry.id);
    });
    return (
      <BottomSheetModal
        modalController={ctrl}
        entryId={entry.id}
        backButton={data.critical ? 'keep' : 'close'}
        renderer={() => (
          <NeedUpdateView
            version={data.version}
            critical={data.critical}
            promoText={data.promoText}
            onClose={close}
          />
        )}
        onClose={close}
        adjustToContentHeight
        withOverlay
        closeOnOverlayTap={false}
        style={sheetStyles.solidSheet}
        panGestureEnabled={false}
        withHandle={false}
      />
    );
  };
}

/**
 * The registry of renderer factories: each takes the modal controller first and the data of its
 * kind after it. The sheets of the add-account, claim, profile, payment, report, promo, services and
 * developer flows add their factories here.
 */
export const modalRenderers = {
  attentionInfoRenderer,
  bottomSheetMenuRenderer,
  confirmRenderer,
  infoSheetRenderer,
  needUpdateRenderer,
  successModalRenderer,
  ...sheetRenderers,
};
