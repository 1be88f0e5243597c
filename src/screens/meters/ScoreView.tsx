import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import analytics from '@/app/analytics';
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import type { ScoreEntry } from '@/api/endpoints/meters';
import { isAnswerLost } from '@/api/ApiError';
import type { AccountMeter } from '@/model/meters/AccountMeter';
import { readNumber } from '@/model/meters/readingRules';
import { getWarningMetersClaimTemplate } from '@/model/utils/utils';
import AnimatedButton from '@/ui/AnimatedButton';
import { Icon } from '@/ui/Icon';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { COLORS, theme } from '@/ui/Theme';
import { MetersCheckersAdsBlock } from './MetersCheckersAdsBlock';
import { ScoreItem } from './ScoreItem';
import { ScoreRecognizeSelectorSheet } from './ScoreRecognizeSelectorSheet';
import { HitSlopArea } from '@/ui/HitSlopArea';

export const SCORE_SENT_TEXT = 'Показания отправлены';
export const WARNING_BLOCK_TITLE =
  'Внимание! Заканчивается срок проверки приборов учета, возможность подавать показания будет приостановлена менее чем через 30 дней:';
export const ALERT_BLOCK_TITLE =
  'Внимание! Истек срок проверки приборов учета, возможность подавать показания приостановлена:';
export const SILENCE_BLOCK_TITLE =
  'Возможность подавать показания приостановлена в связи с длительным отсутствием данных. ';
const WARNING_BG = '#FFF4E0';
const ATTENTION_GLYPH_COLOR = '#FBBA29';

/** Every field may be sent and at least one holds a reading. */
export function isScoreValid(meters: readonly AccountMeter[]): boolean {
  return (
    meters.every((meter) => meter.currentValueField.isValid) &&
    meters.some((meter) => meter.currentValue !== '')
  );
}

/** The readings to send: one per meter with a typed value, in the meters' order. */
export function buildScoreData(meters: readonly AccountMeter[]): ScoreEntry[] {
  return meters
    .filter((meter) => meter.currentValue !== '')
    .map((meter) => ({ id: meter.id, accountId: meter.accountId, value: meter.currentValue }));
}

/** Some meter holds a typed reading that may be sent: the resident has started entering readings. */
export function atLeastOneValueFilled(meters: readonly AccountMeter[]): boolean {
  return meters.some((meter) => meter.currentValue !== '' && meter.currentValueField.isValid);
}

/** The claims tab, then the claim for a control reading of the long-silent meters (or the e-mail form first). */
function onClaimsPressed(app: Application) {
  const silent = app.model.accountMeters.lastValueDateWarningCurrentMeters;
  app.navigateClaimsScreen();
  if (silent.length === 0) return;
  const account = app.model.accounts.getAccountById(silent[0].accountId);
  if (!account) return;
  if (app.model.userProfile.needEmailConfirm) {
    app.showEditProfileFormModal('claims_email');
    return;
  }
  app.showCreateClaimModal(account, getWarningMetersClaimTemplate(silent));
}

const LoadingMeters = () => (
  <View style={styles.loadingLine} testID="meters-loading">
    <ActivityIndicator size="small" color={COLORS.blueTextColor} />
    <Text style={styles.loadingText}>загрузка приборов учета...</Text>
  </View>
);

const TitleRow = observer(function TitleRow() {
  const app = appProvider.application;
  const isFlashLightTurnOn = app.model.flashLightCtrl.isTorchOn;
  const onPressFlashLight = () => app.model.flashLightCtrl.toggle();
  const onPressRecognizePhoto = () => {
    analytics.logMetersFromPhotoTurnOn();
    app.showInfoSheet({
      contentRenderer: () => <ScoreRecognizeSelectorSheet />,
      onClose: app.model.accountMeters.clearRecognized,
    });
  };
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>Передать показания</Text>
      {/* A browser can neither switch the phone's torch nor recognise a photo: the phones' controls only. */}
      {Platform.OS === 'web' ? null : (
        <>
          <TouchableOpacity
            testID="flashlight-button"
            accessibilityRole="button"
            accessibilityLabel={isFlashLightTurnOn ? 'Выключить фонарик' : 'Включить фонарик'}
            hitSlop={theme.smallElementsHitSlop}
            onPress={onPressFlashLight}
          >
            <HitSlopArea />
            <Icon
              name="flashlight"
              size={theme.fontSize24}
              color={isFlashLightTurnOn ? COLORS.violetColor : COLORS.textColor}
            />
          </TouchableOpacity>
          <View style={styles.titleGap} />
          <TouchableOpacity
            testID="recognize-photo-button"
            accessibilityRole="button"
            accessibilityLabel="Показания по фото"
            hitSlop={theme.smallElementsHitSlop}
            onPress={onPressRecognizePhoto}
          >
            <HitSlopArea />
            <Icon name="counter" size={theme.fontSize24} color={COLORS.textColor} />
          </TouchableOpacity>
        </>
      )}
    </View>
  );
});

/**
 * Reads its list from the model and renders nothing when it is empty, so the card can include it
 * unconditionally. The two blocks below follow the same pattern with their own lists.
 */
const WarningBlock = observer(function WarningBlock() {
  const meters = appProvider.application.model.accountMeters.warningCurrentMeters;
  if (meters.length === 0) return null;
  return (
    <View style={[styles.warningBox, styles.withGlyph]} testID="meters-warning-block">
      <Icon name="attention" size={theme.fontSize20} color={ATTENTION_GLYPH_COLOR} style={styles.attention} />
      <View style={styles.flex}>
        <Text style={[styles.blockText, styles.orange]}>{WARNING_BLOCK_TITLE}</Text>
        {meters.map((meter) => (
          <Text key={meter.id} style={[styles.blockText, styles.orange]}>
            {`${meter.checkDateFormatted} ${meter.type}`}
          </Text>
        ))}
      </View>
    </View>
  );
});

const AlertBlock = observer(function AlertBlock() {
  const meters = appProvider.application.model.accountMeters.lockedCurrentMeters;
  if (meters.length === 0) return null;
  return (
    <View style={styles.warningBox} testID="meters-alert-block">
      <Text style={[styles.blockText, styles.red]}>{ALERT_BLOCK_TITLE}</Text>
      {meters.map((meter) => (
        <Text key={meter.id} style={[styles.blockText, styles.red]}>
          {`${meter.checkDateFormatted} ${meter.type}`}
        </Text>
      ))}
    </View>
  );
});

const LastValueDateWarning = observer(function LastValueDateWarning() {
  const app = appProvider.application;
  const meters = app.model.accountMeters.lastValueDateWarningCurrentMeters;
  if (meters.length === 0) return null;
  return (
    <View style={styles.warningBox} testID="meters-silence-block">
      <Text style={[styles.blockText, styles.red]}>{SILENCE_BLOCK_TITLE}</Text>
      {meters.map((meter) => (
        <Text key={meter.id} style={[styles.blockText, styles.red]}>
          {`${meter.lastValueDateFormatted} ${meter.type}`}
        </Text>
      ))}
      <TouchableOpacity accessibilityRole="link" onPress={() => onClaimsPressed(app)}>
        <Text style={[styles.blockText, styles.red]}>
          <Text style={styles.underline}>Оставьте обращение</Text>
          {' на составление акта контрольного съема показаний.'}
        </Text>
      </TouchableOpacity>
    </View>
  );
});

/**
 * Rows are matched by meter id and not by position, so a changed order does not move one meter's
 * row state to another.
 */
const DevicesList = observer(function DevicesList({ meters }: { meters: AccountMeter[] }) {
  return meters.map((meter) => <ScoreItem key={meter.id} item={meter} />);
});

/**
 * Reads the typed values here instead of in the card, so a keystroke that changes them redraws the
 * button without redrawing the whole card.
 */
const SendButton = observer(function SendButton({ onPress }: { onPress: () => void }) {
  const valid = isScoreValid(appProvider.application.model.accountMeters.currentAddressMeters);
  return (
    <View style={styles.buttonRow}>
      <AnimatedButton
        title="Передать все"
        direct={null}
        activeColor={COLORS.greenColor}
        inactiveColor={COLORS.bgColor}
        borderColor={COLORS.greenColor}
        disabled={!valid}
        onPress={onPress}
        style={styles.button}
      />
    </View>
  );
});

/**
 * The card at the bottom of the bills screen where the readings of every meter of the selected address
 * are typed and sent together, with the warnings about expiring, expired and long-silent meters.
 */
/** The readings typed into the meters' fields, by meter id. */
function typedValues(list: readonly AccountMeter[]): Map<string, string> {
  // Copies the strings out of the meters, because the reload that follows discards the objects
  // holding them. Empty fields are skipped, so a meter missing from the map means nothing was
  // typed for it.
  return new Map(
    list.filter((meter) => meter.currentValue !== '').map((meter) => [meter.id, meter.currentValue]),
  );
}

/**
 * Puts typed readings back into the fields of the meters with the same ids. After a send whose
 * answer was lost (`taken`), a reading the reloaded meter already shows as its last one was taken
 * by the server and is not put back: sending it again would send it twice.
 */
function restoreTypedValues(
  list: readonly AccountMeter[],
  typed: ReadonlyMap<string, string>,
  taken = false,
) {
  for (const meter of list) {
    const value = typed.get(meter.id);
    if (value === undefined) continue;
    const last = meter.lastValue === '' ? undefined : readNumber(meter.lastValue);
    if (taken && last !== undefined && last === readNumber(value)) {
      // The meters list keeps typed readings across a reload itself; a taken one is emptied here.
      if (meter.currentValue === value) meter.setCurrentValue('');
      continue;
    }
    if (meter.currentValue === '') meter.setCurrentValue(value);
  }
}

export const ScoreView = observer(function ScoreView() {
  const app = appProvider.application;
  const meters = app.model.accountMeters;
  const [loading, setLoading] = useState(false);

  // Logged once per card, when the resident has first typed a reading that may be sent.
  useEffect(
    () =>
      when(
        () => atLeastOneValueFilled(appProvider.application.model.accountMeters.currentAddressMeters),
        () => analytics.logMetersInputted(),
      ),
    [],
  );

  const devicesList = meters.currentAddressMeters;

  const clearCurrentScores = () => {
    for (const meter of meters.currentAddressMeters) meter.setCurrentValue('');
  };

  const sendReadings = async () => {
    setLoading(true);
    // The reload replaces the meters; after a failed send what was typed is the resident's input and
    // stays: it goes back into the reloaded meters, or the meters shown before come back with it when
    // the reload fails as well (the network is down for both).
    let shown: AccountMeter[] | null = null;
    let typed: Map<string, string> | null = null;
    let answerLost = false;
    try {
      await app.sendScore(buildScoreData(meters.currentAddressMeters));
      app.showSuccessModal(SCORE_SENT_TEXT);
      clearCurrentScores();
    } catch (error) {
      // The failure has been alerted by the send itself; the meters are reloaded all the same, and
      // after a lost answer they show what the server took.
      shown = meters.currentAddressMeters;
      typed = typedValues(shown);
      answerLost = isAnswerLost(error);
    }
    try {
      await app.getAccountMeters();
    } catch {
      // A failed reload leaves the address without meters until the next load; nothing is shown.
    }
    if (shown) meters.putBack(shown);
    if (typed) restoreTypedValues(meters.currentAddressMeters, typed, answerLost);
    setLoading(false);
  };
  // "Передать все" sends once: a second press while the readings go is ignored.
  const onPressSend = () => app.sending.run('sendScore', sendReadings);

  if (meters.loading) return <LoadingMeters />;
  if (devicesList.length === 0) return null;

  return (
    <View style={styles.card} testID="score-view">
      <TitleRow />
      <DevicesList meters={devicesList} />
      <SendButton onPress={onPressSend} />
      <WarningBlock />
      <AlertBlock />
      {meters.hasWarningOrAlertMeters ? <MetersCheckersAdsBlock /> : null}
      <LastValueDateWarning />
      <LoadingIndicator loading={loading} />
    </View>
  );
});

export default ScoreView;

/**
 * The title takes the free width of its row through flex, which pushes the two glyph buttons to
 * the right edge.
 */
const styles = StyleSheet.create({
  card: {
    // As wide as the other cards of the bills screen, whose content column centres its children.
    alignSelf: 'stretch',
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    marginHorizontal: theme.space16,
    marginBottom: theme.space20,
    padding: theme.space16,
  },
  loadingLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: theme.space16,
  },
  loadingText: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize13,
    color: COLORS.blueTextColor,
    marginLeft: theme.space8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: theme.space16 },
  title: { flex: 1, fontFamily: theme.fontFamilyMedium, fontSize: theme.fontSize18, color: COLORS.textColor },
  titleGap: { width: theme.space16 },
  buttonRow: { alignItems: 'flex-end', marginTop: theme.space4 },
  button: { minWidth: theme.aligned(140) },
  warningBox: {
    backgroundColor: WARNING_BG,
    borderRadius: theme.space10,
    padding: theme.space12,
    marginTop: theme.space12,
  },
  withGlyph: { flexDirection: 'row' },
  attention: { marginRight: theme.space8 },
  flex: { flex: 1 },
  blockText: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize12 },
  orange: { color: COLORS.alertOrange },
  red: { color: COLORS.redColor },
  underline: { textDecorationLine: 'underline' },
});
