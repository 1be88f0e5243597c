/*
 * Draws one meter as a card: a head with icon, type and history button, then rows with its data.
 * The history button opens the readings of this meter by its id. The row with the check date also
 * gets a warning variant and a way to the claims, where the resident can write about this meter's
 * account.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import type { AccountMeter } from '@/model/meters/AccountMeter';
import { Icon } from '@/ui/Icon';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { DeviceInfoRow } from './DeviceInfoRow';
import { deviceIcon } from './deviceIconsMapping';
import { openMeterHistory } from './openMeterHistory';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { controlName } from '@/ui/controlName';

export interface DeviceViewProps {
  data: AccountMeter;
  /**
   * Place of the card in the list. Cards have a margin below but none above, so index 0 gets an
   * extra one at the top.
   */
  index: number;
}

/** The claims tab, then an empty claim for this meter's account (or the e-mail form first). */
function onClaimsPressed(app: Application, meter: AccountMeter) {
  // The tab is changed first, so the resident ends up among the claims whichever way the steps
  // below go.
  app.navigateClaimsScreen();
  const account = app.model.accounts.getAccountById(meter.accountId);
  // With no account for this meter there is nothing to file a claim for; the tab stays open
  // without a form.
  if (!account) return;
  // While the e-mail needs confirming, the profile form opens in place of the claim form; the
  // claim is not opened afterwards from here.
  if (app.model.userProfile.needEmailConfirm) app.showEditProfileFormModal('claims_email');
  else app.showCreateClaimModal(account);
}

/** The card of one meter on the meters screen. */
export const DeviceView = observer(function DeviceView({ data, index }: DeviceViewProps) {
  const app = appProvider.application;
  // Can be empty for a type without a picture; the head then starts with the caption.
  const icon = deviceIcon(data.type);
  // The spoken name of the history button tells the cards apart: type ХВС with serial SN1 gives
  // "ХВС, № SN1", and an empty serial is filtered out together with its comma. The two date rows
  // are left out when their formatted date is empty, while the other rows are drawn even without a
  // value.
  return (
    <View style={[styles.card, index === 0 && styles.first]} testID={`device-${data.id}`}>
      <View style={styles.head}>
        {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" testID="device-icon" /> : null}
        <Text style={styles.caption}>{data.type}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={controlName(
            'История показаний',
            [data.type, data.serial && `№ ${data.serial}`].filter(Boolean).join(', '),
          )}
          testID="device-history-button"
          hitSlop={theme.smallElementsHitSlop}
          onPress={() => openMeterHistory(app, data.id)}
        >
          <HitSlopArea />
          <Icon name="list_thin" size={theme.fontSize24} color={COLORS.violetColor} />
        </TouchableOpacity>
      </View>
      <DeviceInfoRow name="Серийный №:" value={data.serial} />
      <DeviceInfoRow name="Тип счетчика:" value={data.type} />
      <DeviceInfoRow name="Расположение:" value={data.place} />
      <DeviceInfoRow name="Текущие показания:" value={data.lastValue} />
      {data.mountDateFormatted ? (
        <DeviceInfoRow name="Дата установки:" value={data.mountDateFormatted} />
      ) : null}
      {data.checkDateFormatted ? (
        <DeviceInfoRow
          name="Дата поверки:"
          value={data.checkDateFormatted}
          warningVariant={data.warningVariant}
          onClaimsPressed={() => onClaimsPressed(app, data)}
        />
      ) : null}
    </View>
  );
});

/**
 * The caption takes the free width of the head, which pushes the history button to the right edge.
 */
const styles = StyleSheet.create({
  card: withShadow({
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    marginHorizontal: theme.space16,
    marginBottom: theme.space20,
    paddingHorizontal: theme.space16,
    paddingBottom: theme.space8,
  }),
  first: { marginTop: theme.aligned(10) },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.space12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.lineColor,
  },
  icon: { width: theme.aligned(24), height: theme.aligned(24), marginRight: theme.space10 },
  caption: {
    flex: 1,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
  },
});
