/*
 * Draws the sheet about the application and opens its two outside documents. The sheet follows the
 * build settings: an empty agreement or policy address removes its row, both empty remove the
 * whole card, and an empty contest name removes the award text together with its picture. A press
 * on a document row runs that row's handler, which hands the address through openDocument to the
 * platform. The component keeps no state of its own.
 */
import { Image, Linking, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { POLICY_AGREEMENT_URL, USER_AGREEMENT_URL } from '@/app/config';
import { AppVersionBlock } from '@/screens/login/AppVersionBlock';
import { appImages } from '@/ui/appImages';
import { Icon } from '@/ui/Icon';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { MoreContentRow } from './MoreContentRow';
import { AWARD_CONTEST_NAME } from './developerInfo';

export const APP_DESCRIPTION_TEXT =
  '«Кварталис» – это бесплатная технологическая платформа в сфере ЖКХ, на которой взаимодействуют управляющие и ресурсоснабжающие организации, граждане и другие заинтересованные лица.';
/** The award line of a contest. */
export const awardText = (contest: string) => `\nДипломант федерального конкурса\n"${contest}"`;

/**
 * A document outside the application, opened by the platform. The addresses hold letters and blanks
 * that a URL must carry percent-encoded; a failure to open is not reported.
 */
export function openDocument(url: string) {
  // Only an address with a blank, a control character or a character beyond ASCII is encoded; a
  // plain one goes out as it is, so that an existing "%20" does not turn into "%2520". For
  // example, "/a b.pdf" leaves as "/a%20b.pdf", while "/a%20b.pdf" stays unchanged.
  const address = /[^\x21-\x7e]/.test(url) ? encodeURI(url) : url;
  // Without the catch, an address the platform cannot open would end as an unhandled promise
  // rejection.
  Linking.openURL(address).catch(() => undefined);
}

export const onUserAgreementPress = () => openDocument(USER_AGREEMENT_URL);
export const onPolicyPress = () => openDocument(POLICY_AGREEMENT_URL);

/** The about sheet: logo, version, documents, description and, when a contest is configured, the award. */
export function AppInfoBlock() {
  // The last document row must have no separator: the policy row never has one, and the agreement
  // row drops its own when the policy address is empty.
  return (
    <SafeAreaView edges={['bottom']} style={styles.block} testID="app-info-sheet">
      <View style={styles.logoCard}>
        <Icon name="logo" size={theme.aligned(56)} color={COLORS.violetColor} />
        <Icon name="logo_text" size={theme.aligned(24)} color={COLORS.textColor} />
      </View>
      <AppVersionBlock shortText />
      {/* A document whose address the build does not set is left out, as the other settings are. */}
      {USER_AGREEMENT_URL !== '' || POLICY_AGREEMENT_URL !== '' ? (
        <View style={styles.documentsCard}>
          {USER_AGREEMENT_URL !== '' ? (
            <MoreContentRow
              text="Пользовательское соглашение"
              onPress={onUserAgreementPress}
              noSeparator={POLICY_AGREEMENT_URL === ''}
            />
          ) : null}
          {POLICY_AGREEMENT_URL !== '' ? (
            <MoreContentRow text="Политика конфиденциальности" onPress={onPolicyPress} noSeparator />
          ) : null}
        </View>
      ) : null}
      <Text style={styles.description}>{APP_DESCRIPTION_TEXT}</Text>
      {AWARD_CONTEST_NAME !== '' ? (
        <>
          <Text style={styles.description}>{awardText(AWARD_CONTEST_NAME)}</Text>
          <Image
            source={appImages.velnaLogo}
            style={styles.award}
            resizeMode="contain"
            testID="award-picture"
          />
        </>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The minimum height is worked out once, when the module loads: a window 900 high gives 600, and
 * longer content still grows past it.
 */
const styles = StyleSheet.create({
  block: {
    minHeight: (theme.windowHeight * 2) / 3,
    alignItems: 'center',
    backgroundColor: COLORS.fonColor,
    paddingHorizontal: theme.space16,
    paddingBottom: theme.space16,
  },
  logoCard: withShadow({
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    alignItems: 'center',
    paddingHorizontal: theme.space24,
    paddingVertical: theme.space16,
    marginTop: theme.space8,
  }),
  documentsCard: withShadow({
    alignSelf: 'stretch',
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    paddingHorizontal: theme.space16,
    marginTop: theme.space8,
  }),
  description: {
    alignSelf: 'stretch',
    textAlign: 'left',
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.textColor,
    marginTop: theme.space16,
  },
  award: { width: theme.aligned(100), height: theme.aligned(100), marginTop: theme.space16 },
});
