/*
 * Connects the modal stack to the sheets. Each factory keeps the controllers or form its sheet
 * needs and returns a renderer, which draws the sheet for a given entry. Code in a factory's own
 * body runs once per opening, while code in the returned renderer runs again on redraws. The
 * sheets framed by BottomSheetModal give one close function to the frame and, in most cases, to
 * the content, so it is guarded against running twice. The others hide either their own entry by
 * id or the last one in the stack.
 */
import type { ComponentType } from 'react';
import { BottomSheetModal } from '@/modals/BottomSheetModal';
import { EntryState } from '@/modals/ModalController';
import type { ModalController, ModalEntry, ModalRenderer } from '@/modals/ModalController';
import { sheetStyles } from '@/modals/sheetStyles';
import type { ClaimCreateForm } from '@/model/forms/ClaimCreateForm';
import type { AddAddressForm } from '@/model/forms/AddAddressForm';
import type { UserProfileForm } from '@/model/forms/UserProfileForm';
import type { PaymentController } from '@/model/payment/PaymentController';
import type { ReportsController } from '@/model/reports/ReportsController';
import type { AppController } from '@/navigation/AppController';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { theme } from '@/ui/Theme';
import { AccountSelector } from './AccountSelector';
import { AccountsManagerBottomSheet } from './AccountsManagerBottomSheet';
import { AddAddressFormView } from './AddAddressFormView';
import { AddressPartsSearchForm } from './AddressPartsSearchForm';
import { CreateClaimModal } from './CreateClaimModal';
import { DevApiBottomSheet } from './DevApiBottomSheet';
import { EditProfileModal } from './EditProfileModal';
import { MakeReportButton, MonthSelector } from './MonthSelector';
import { PaymentLimitModal } from './PaymentLimitModal';
import { WebView } from './PaymentWebView';
import { PromoOrCertificateSheet } from './PromoOrCertificateSheet';
import { ReportPreview } from './ReportPreview';
import type { ReportButtonType } from './ReportButtonType';
import { monthRange } from './monthRange';

/** A close that runs its steps only while its entry is open, so two ways of closing never run them twice. */
function whileOpen(entry: ModalEntry, steps: () => void): () => void {
  // The state is read at the time of the call, not when the close is made. If a button hides the
  // entry and the frame then reports its own closing, the second call finds the entry no longer
  // visible and does nothing. The steps must therefore hide the entry.
  return () => {
    if (entry.currentState === EntryState.visible) steps();
  };
}

/** "Выберите услуги"; closing it asks for the basket's commissions when the basket holds lines. */
export function accountsManagerBottomSheetRenderer(
  ctrl: ModalController,
  paymentCtrl: PaymentController,
): ModalRenderer {
  return (entry) => {
    const close = whileOpen(entry, () => {
      ctrl.hide(entry.id);
      // An empty basket has nothing to ask for. The sheet is hidden first and does not wait for
      // the answer.
      if (!paymentCtrl.empty) void paymentCtrl.getPaymentsComission();
    });
    return (
      <BottomSheetModal
        modalController={ctrl}
        entryId={entry.id}
        renderer={() => <AccountsManagerBottomSheet onClose={close} />}
        onClose={close}
        adjustToContentHeight
        withOverlay
        overlayStyle={sheetStyles.grayWithAlpha}
        panGestureEnabled
        withHandle
      />
    );
  };
}

/**
 * Closing hides the last entry and not this one by id, so the search has to be on top of the stack
 * when it closes. The form is left alive, unlike in the address form's own close.
 */
export function addressPartsSearchRenderer(ctrl: ModalController, form: AddAddressForm): ModalRenderer {
  return () => (
    <AddressPartsSearchForm
      list={form.addressPartsList}
      title={form.addressPartsTitle}
      onSelect={form.onAddressPartSelect}
      onRefresh={() => void form.fetchAddrPartsFunc()}
      onClose={() => ctrl.hideLastEntry()}
    />
  );
}

export function addressSelectorRenderer(ctrl: ModalController, form: AddAddressForm): ModalRenderer {
  return () => (
    <AddAddressFormView
      form={form}
      onClose={() => {
        // The entry is hidden before the form is destroyed. The last entry is the one hidden, so
        // this form must be on top when it closes.
        ctrl.hideLastEntry();
        form.destroy();
      }}
    />
  );
}

/**
 * Like the address forms, this closes whatever entry is last, so it relies on being on top.
 */
export function accountsSelectorRenderer(ctrl: ModalController): ModalRenderer {
  return () => <AccountSelector onClose={() => ctrl.hideLastEntry()} />;
}

/**
 * Closes by its own id, so it hits the right entry even when another lies above it.
 */
export function createClaimModalRenderer(ctrl: ModalController, form: ClaimCreateForm): ModalRenderer {
  return (entry) => <CreateClaimModal form={form} onClose={() => ctrl.hide(entry.id)} />;
}

/** The developer sheet: it closes only by its own buttons; any other close clears the developer code. */
export function devApiBottomSheetRenderer(ctrl: ModalController, appCtrl: AppController): ModalRenderer {
  return (entry) => {
    // The reset sits inside the guard: if the sheet's content has already hidden the entry, a
    // later close from the frame leaves the developer code as it is.
    const close = whileOpen(entry, () => {
      appCtrl.resetDevCode();
      ctrl.hide(entry.id);
    });
    return (
      <BottomSheetModal
        modalController={ctrl}
        entryId={entry.id}
        renderer={() => <DevApiBottomSheet />}
        onClose={close}
        adjustToContentHeight
        withOverlay
        overlayStyle={sheetStyles.grayWithAlpha}
        closeOnOverlayTap={false}
        panGestureEnabled={false}
        withHandle
      />
    );
  };
}

export function editProfileFormRenderer(ctrl: ModalController, form: UserProfileForm): ModalRenderer {
  return (entry) => <EditProfileModal form={form} onClose={() => ctrl.hide(entry.id)} />;
}

export function paymentLimitModalRenderer(ctrl: ModalController): ModalRenderer {
  return (entry) => <PaymentLimitModal onClose={() => ctrl.hide(entry.id)} />;
}

export function promoOrCertificateSheetRenderer(ctrl: ModalController): ModalRenderer {
  return (entry) => {
    // The guard matters even for a single step, as the content and the frame share this close.
    const close = whileOpen(entry, () => ctrl.hide(entry.id));
    return (
      <BottomSheetModal
        modalController={ctrl}
        entryId={entry.id}
        renderer={() => <PromoOrCertificateSheet onClose={close} />}
        onClose={close}
        adjustToContentHeight
        withOverlay
        overlayStyle={sheetStyles.grayWithAlpha}
        panGestureEnabled
        withHandle
      />
    );
  };
}

/**
 * Closing leaves the report controller as it is, unlike the month sheet. The preview's menu goes
 * on using the controller after this close, for example to open the rebuilt file, so clearing it
 * here would break that.
 */
export function reportPreviewRenderer(ctrl: ModalController): ModalRenderer {
  return (entry) => <ReportPreview onClose={() => ctrl.hide(entry.id)} />;
}

/**
 * The month sheet of the reports. Its months are taken when it opens, so a run that goes on into a new
 * month or year offers them; its overlay closes it only while no report is being made.
 */
export function reportsMonthSelectorRenderer(
  ctrl: ModalController,
  reportsCtrl: ReportsController,
  type: ReportButtonType,
): ModalRenderer {
  // Taken in the factory, so every redraw of one opening uses the same range. Opened on 15 May
  // 2026 at 10:30, it reaches back to 15 May 2023 at 10:30.
  const range = monthRange(new Date());
  // Created outside the renderer to keep one component identity. Made inside it, each redraw would
  // give React a new component type and mount the button afresh.
  const Floating: ComponentType = () => <MakeReportButton type={type} />;
  return (entry) => {
    const close = whileOpen(entry, () => {
      ctrl.hide(entry.id);
      // Clearing drops the chosen account, among other state. The guard keeps a late second close
      // from wiping what was set for the next opening.
      reportsCtrl.clear();
    });
    // The date and the loading flag are read while drawing, so these reads must stay inside the
    // renderer for the highlight and the overlay lock to follow the controller. The sheet takes
    // two thirds of the window: 600 points of 900.
    return (
      <BottomSheetModal
        modalController={ctrl}
        entryId={entry.id}
        renderer={() => (
          <>
            <MonthSelector
              selectedDate={reportsCtrl.selectedDate}
              onSelect={reportsCtrl.setDate}
              onClose={close}
              range={range}
            />
            <LoadingIndicator loading={reportsCtrl.loading} />
          </>
        )}
        onClose={close}
        snapPoint={(theme.windowHeight * 2) / 3}
        withOverlay
        closeOnOverlayTap={!reportsCtrl.loading}
        style={sheetStyles.monthSelector}
        panGestureEnabled
        withHandle
        FloatingComponent={Floating}
      />
    );
  };
}

/**
 * The success callback is only handed on to the page; the close given here just hides the entry.
 */
export function webViewRenderer(ctrl: ModalController, url: string, onSuccess?: () => void): ModalRenderer {
  return (entry) => <WebView url={url} onSuccess={onSuccess} onClose={() => ctrl.hide(entry.id)} />;
}

/** The factories of the add-account, developer, report, claim, profile, payment, services and promo sheets. */
export const sheetRenderers = {
  accountsManagerBottomSheetRenderer,
  addressPartsSearchRenderer,
  addressSelectorRenderer,
  accountsSelectorRenderer,
  createClaimModalRenderer,
  devApiBottomSheetRenderer,
  editProfileFormRenderer,
  paymentLimitModalRenderer,
  promoOrCertificateSheetRenderer,
  reportPreviewRenderer,
  reportsMonthSelectorRenderer,
  webViewRenderer,
};
