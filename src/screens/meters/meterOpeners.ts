import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Application } from '@/app/Application';
import type { AccountRecord } from '@/model/accounts/types';
import { attentionInfoRenderer, infoSheetRenderer } from '@/modals/modalRenderers';

export interface InfoSheetOptions {
  contentRenderer: () => ReactNode;
  onClose?: () => void;
  sheetStyle?: StyleProp<ViewStyle>;
}

export interface AttentionSheetOptions {
  text: string;
  title?: string;
}

/** The sheet openers of the application that the meter views use. */
type Openers = {
  showInfoSheet?: (options: InfoSheetOptions) => void;
  showAttentionBottomSheet?: (options: AttentionSheetOptions) => void;
  showEditProfileFormModal?: (mode: 'email' | 'fio' | 'claims_email') => void;
  showCreateClaimModal?: (account: AccountRecord, text?: string) => void;
  showSuccessModal?: (text: string) => void;
};

const openers = (app: Application) => app as unknown as Openers;

/**
 * Opens a bottom sheet sized to its content, as a single entry; `onClose` runs whenever it is hidden.
 * Straight through the modal stack while the application has no opener for it.
 */
export function openInfoSheet(app: Application, options: InfoSheetOptions) {
  const open = openers(app).showInfoSheet;
  if (typeof open === 'function') {
    open.call(app, options);
    return;
  }
  app.modal.show(infoSheetRenderer(app.modal, options.contentRenderer, options.sheetStyle), {
    onHide: options.onClose,
  });
}

/** Opens the attention sheet with the text (and title), replacing what is open. */
export function openAttentionSheet(app: Application, options: AttentionSheetOptions) {
  const open = openers(app).showAttentionBottomSheet;
  if (typeof open === 'function') {
    open.call(app, options);
    return;
  }
  app.modal.show(attentionInfoRenderer(app.modal, { text: options.text }));
}

/** Opens the e-mail form that asks for the address receiving the answers to claims. */
export function openClaimsEmailForm(app: Application) {
  openers(app).showEditProfileFormModal?.call(app, 'claims_email');
}

/** Opens the claim form for a personal account, its text preset when given. */
export function openCreateClaim(app: Application, account: AccountRecord, text?: string) {
  openers(app).showCreateClaimModal?.call(app, account, text);
}

/** Opens the success dialog with the text. */
export function openSuccess(app: Application, text: string) {
  openers(app).showSuccessModal?.call(app, text);
}
