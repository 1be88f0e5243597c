import { useRef } from 'react';
import type { RefObject } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { REQUEST_REFUSED_MESSAGE_TEXT } from '@/api/Api';
import { appProvider } from '@/app/appProvider';
import { SessionEndedError } from '@/app/SessionEndedError';
import { CODE_REFUSED_TEXT, type PromoCodeCtrl } from '@/model/payment/PromoCodeCtrl';
import { announce } from '@/platform/announce';
import { QrCameraView, useCameraAccess, type CameraAccess } from '@/platform/qrScanner';
import { useFocusOnMount } from '@/platform/screenFocus';
import { moneyText } from '@/screens/basket/moneyText';
import AnimatedButton from '@/ui/AnimatedButton';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { Icon } from '@/ui/Icon';
import { appImages } from '@/ui/appImages';
import { COLORS, theme } from '@/ui/Theme';
import { useDialogTitleId } from '@/modals/ModalDialog';

export const CAMERA_REFUSED_TEXT =
  'Нет доступа к камере. Разрешите его приложению в настройках телефона, чтобы сканировать QR-код';
/**
 * For a device or platform on which the reader cannot work at all, where a change in the settings
 * would not help. The field above stays usable.
 */
export const CAMERA_UNSUPPORTED_TEXT = 'Сканирование QR-кода здесь недоступно. Введите код вручную';

/** Font size of the scan frame glyph for a camera square of `side`. */
export const calcZoneFontSize = (side: number) => Math.round((side * 54) / 59);

/** The side of the camera square: fixed once, from the window. */
export const CAMERA_SIDE = Math.min(0.35 * theme.windowHeight, theme.aligned(295));

export interface QrCodeMaskProps {
  /**
   * Has to equal the side of the camera square, as the layer covers it and the frame is scaled
   * from it: a side of 295 gives a glyph of 270.
   */
  sizeCamera: number;
}

/** The dim layer over the camera picture with the white scan frame in its centre. */
export function QrCodeMask({ sizeCamera }: QrCodeMaskProps) {
  // pointerEvents is "none" so that the layer takes no touches away from what lies under it.
  return (
    <View style={[styles.mask, { width: sizeCamera, height: sizeCamera }]} pointerEvents="none">
      <Icon name="qrcode_area" color={COLORS.bgColor} size={calcZoneFontSize(sizeCamera)} />
    </View>
  );
}

export interface QrCodeScannerProps {
  /**
   * Receives the text as it was read. It may be called again for a later scan, so it should
   * replace the earlier value and not add to it.
   */
  onScanComplete: (text: string) => void;
  /** How the camera stands; the sheet asks for it when it opens. */
  access?: CameraAccess;
}

/** The square camera reader of QR codes. */
export function QrCodeScanner({ onScanComplete, access = 'granted' }: QrCodeScannerProps) {
  // The side is the smaller of 35% of the window height and the scaled 295. With a height of 800
  // the first is 280, which wins if the scaled value is larger. It was worked out when the module
  // loaded, so a later change of the window does not alter it.
  const square = { width: CAMERA_SIDE, height: CAMERA_SIDE };
  // Leaves before any camera view is mounted, and keeps the same square so the layout below does
  // not move.
  if (access === 'denied' || access === 'unsupported') {
    return (
      <View style={[styles.scanner, styles.noCamera, square]}>
        <Text style={styles.noCameraText}>
          {access === 'denied' ? CAMERA_REFUSED_TEXT : CAMERA_UNSUPPORTED_TEXT}
        </Text>
      </View>
    );
  }
  // Reached when access is granted or not settled yet. Until it is granted the spinner shows under
  // the mask; after that the camera view, drawn later, covers the spinner.
  return (
    <View style={[styles.scanner, square]}>
      <ActivityIndicator size="large" color={COLORS.bgColor} style={styles.spinner} />
      {access === 'granted' ? <QrCameraView style={StyleSheet.absoluteFill} onCode={onScanComplete} /> : null}
      <QrCodeMask sizeCamera={CAMERA_SIDE} />
    </View>
  );
}

/**
 * "Проверить": checks the code as a certificate or a promo code; the sheet closes when it was taken.
 * One check at a time: a second press while one runs sends nothing (a promo code would be reserved twice).
 */
export async function checkCode(promoCtrl: PromoCodeCtrl, onClose: () => void): Promise<void> {
  await appProvider.application.sending.run('checkCode', () => runCheck(promoCtrl, onClose));
}

async function runCheck(promoCtrl: PromoCodeCtrl, onClose: () => void): Promise<void> {
  promoCtrl.setLoading(true);
  try {
    await promoCtrl.checkPromoOrGiftCode();
    // A refusal that came as an answer is recorded as the error and keeps the sheet open.
    if (!promoCtrl.promoError) {
      const gift = promoCtrl.isGiftCodeValue;
      const code = promoCtrl.promoCode;
      onClose();
      void announceAccepted(gift ? 'Сертификат применен' : `Промокод "${code}" применен`);
    }
  } catch (error) {
    // The answer came after its resident signed out: nothing of it is shown to the next one.
    if (error instanceof SessionEndedError) return;
    const message = error instanceof Error ? error.message.trim() : '';
    // A refusal without a text of its own must still keep the sheet open and say so: of a code,
    // the client's general refusal text says less than that the code was not taken.
    promoCtrl.setPromoError(
      message === '' || message === REQUEST_REFUSED_MESSAGE_TEXT ? CODE_REFUSED_TEXT : message,
    );
  } finally {
    promoCtrl.setLoading(false);
  }
}

/** Longest wait for the commissions the code changed before the acceptance is spoken. */
const TOTAL_WAIT_MS = 15000;

/**
 * The sheet closes on an accepted code: screen readers hear that it was taken and the basket's new
 * total, once the commissions it changed have come.
 */
async function announceAccepted(what: string): Promise<void> {
  const paymentCtrl = appProvider.application.model.paymentCtrl;
  await when(() => !paymentCtrl.loading, { timeout: TOTAL_WAIT_MS }).catch(() => undefined);
  announce(`${what}. Итого: ${moneyText(paymentCtrl.totalPaySummGiftCodeApplied)} \u20BD`);
}

/** The refusal's text: it takes the focus as it replaces the form, so that it is heard at once. */
function RefusalTitle({ text, titleId }: { text: string; titleId?: string }) {
  const ref = useRef<Text>(null);
  useFocusOnMount(ref as unknown as RefObject<View | null>);
  return (
    <Text ref={ref} style={styles.title} nativeID={titleId} accessibilityRole="header">
      {text}
    </Text>
  );
}

export interface PromoOrCertificateSheetProps {
  /**
   * Called after a code was taken and by "Отмена" and "Продолжить". It has to remove the sheet,
   * which does not hide itself.
   */
  onClose: () => void;
}

/** The sheet in which a promo code or a certificate number is typed or scanned and checked. */
export const PromoOrCertificateSheet = observer(function PromoOrCertificateSheet({
  onClose,
}: PromoOrCertificateSheetProps) {
  const paymentCtrl = appProvider.application.model.paymentCtrl;
  const promoCtrl = paymentCtrl.promoCtrl;
  const access = useCameraAccess();
  const titleId = useDialogTitleId();

  let content;
  if (promoCtrl.promoError !== '') {
    content = (
      <>
        <RefusalTitle text={promoCtrl.errorText} titleId={titleId} />
        <View style={styles.buttons}>
          <AnimatedButton
            title="Повторить"
            direct={null}
            activeColor={COLORS.bgColor}
            inactiveColor={COLORS.violetColor}
            borderColor={COLORS.violetColor}
            style={styles.button}
            onPress={promoCtrl.clear}
          />
          <AnimatedButton
            title="Отмена"
            direct={null}
            activeColor={COLORS.violetColor}
            inactiveColor={COLORS.bgColor}
            style={styles.button}
            onPress={onClose}
          />
        </View>
      </>
    );
  } else if (promoCtrl.hasActive && promoCtrl.promoCode !== '') {
    // The code the basket holds, not what has been typed since the sheet opened.
    const applied = promoCtrl.promoActive?.promoText || promoCtrl.promoCode;
    content = (
      <>
        <Text style={styles.title} nativeID={titleId}>{`Промокод "${applied}" применен`}</Text>
        <Image source={appImages.icBigTick} style={styles.tick} />
        <AnimatedButton
          title="Продолжить"
          direct={null}
          activeColor={COLORS.violetColor}
          inactiveColor={COLORS.bgColor}
          style={styles.continueButton}
          onPress={() => {
            onClose();
            void paymentCtrl.getPaymentsComission();
          }}
        />
      </>
    );
  } else {
    const errorText = promoCtrl.errorText;
    content = (
      <>
        <Text style={styles.title} nativeID={titleId}>
          Введите промокод или код сертификата
        </Text>
        <View style={styles.field}>
          <FormInputBlock
            field={promoCtrl.promoCodeField}
            type="text"
            autoCapitalize="none"
            accessibilityLabel="Промокод или код сертификата"
            renderIconBlock={
              promoCtrl.loading
                ? () => <ActivityIndicator size="small" color={COLORS.violetColor} testID="promo-spinner" />
                : undefined
            }
          />
        </View>
        {errorText !== '' ? <Text style={styles.error}>{errorText}</Text> : null}
        {/* Where no camera can read codes, the scanner's place says so and the hint would mislead. */}
        {access === 'unsupported' ? (
          <View style={styles.textGap} />
        ) : (
          <Text style={styles.text}>Вы можете отсканировать QR-код сертификата</Text>
        )}
        <QrCodeScanner access={access} onScanComplete={promoCtrl.setPromoCode} />
        {promoCtrl.loading ? null : (
          <AnimatedButton
            title="Проверить"
            direct={null}
            activeColor={COLORS.greenColor}
            inactiveColor={COLORS.bgColor}
            style={styles.checkButton}
            onPress={() => void checkCode(promoCtrl, onClose)}
          />
        )}
      </>
    );
  }
  return <View style={styles.sheet}>{content}</View>;
});

const styles = StyleSheet.create({
  sheet: {
    width: theme.windowWidth,
    height: (theme.windowHeight * 5) / 6,
    backgroundColor: COLORS.bgColor,
    borderTopLeftRadius: theme.cardBorderRaduis,
    borderTopRightRadius: theme.cardBorderRaduis,
    alignItems: 'center',
    paddingHorizontal: theme.space16,
    paddingTop: theme.space16,
  },
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize18,
    fontWeight: '600',
    color: COLORS.textColor,
    textAlign: 'center',
    marginBottom: theme.space16,
  },
  field: { alignSelf: 'stretch' },
  error: {
    fontFamily: theme.fontFamilyMain,
    color: COLORS.redColor,
    fontSize: theme.fontSize12,
    marginTop: theme.space8,
    textAlign: 'center',
  },
  text: {
    fontFamily: theme.fontFamilyMain,
    color: COLORS.textGrayColor,
    fontSize: theme.fontSize14,
    marginVertical: theme.space16,
  },
  textGap: { height: theme.space16 },
  scanner: {
    borderRadius: theme.aligned(25),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.blackMain,
  },
  spinner: { position: 'absolute' },
  noCamera: { backgroundColor: COLORS.fonColor, padding: theme.space16 },
  noCameraText: {
    fontFamily: theme.fontFamilyMain,
    color: COLORS.textGrayColor,
    textAlign: 'center',
    fontSize: theme.fontSize14,
  },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.bgColorGrayArea,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { width: theme.aligned(100), height: theme.aligned(100), marginBottom: theme.space24 },
  buttons: { flexDirection: 'row', gap: theme.space12, alignSelf: 'stretch' },
  // The two buttons of the error state share their row.
  button: { flex: 1, height: theme.aligned(40), alignSelf: 'stretch' },
  // The one button of the applied state stands alone in the column, at the kit's own height.
  continueButton: { alignSelf: 'stretch' },
  checkButton: { alignSelf: 'stretch', height: theme.aligned(50), marginTop: theme.space24 },
});
