/*
 * Draws the contacts sheet as a column of caption and value pairs, and copies the support address
 * when its value is pressed. The support pair and the legal address appear only when their
 * settings are not empty; the developer pair is drawn in either case. The copy handler is
 * exported, so it checks the setting itself instead of relying on the row being there.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TECH_SUPPORT_EMAIL } from '@/app/config';
import { copyToClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';
import { COLORS, theme } from '@/ui/Theme';
import { DEVELOPER_COMPANY_TEXT, DEVELOPER_LEGAL_ADDRESS } from './developerInfo';

export const EMAIL_COPIED_TEXT = 'Email скопирован!';

/** The support address goes to the clipboard; the sheet stays open. */
export function onCopyEmail() {
  // With no address set, neither the clipboard nor the toast is touched, even when the handler is
  // called without a row.
  if (TECH_SUPPORT_EMAIL === '') return;
  // The copy is not awaited, so the toast is requested within the same press.
  void copyToClipboard(TECH_SUPPORT_EMAIL);
  showToast(EMAIL_COPIED_TEXT);
}

/**
 * The presence of onPress decides the role: with it the value becomes a button of touchable
 * height, without it plain text that does not answer a press.
 */
function ContactPair({ caption, value, onPress }: { caption: string; value: string; onPress?: () => void }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.caption}>{caption}</Text>
      {onPress ? (
        <TouchableOpacity onPress={onPress} accessibilityRole="button" style={styles.pressable}>
          <Text style={styles.value}>{value}</Text>
        </TouchableOpacity>
      ) : (
        <Text style={styles.value}>{value}</Text>
      )}
    </View>
  );
}

/** The contacts sheet: support e-mail, developer and legal address; a setting not configured is left out. */
export function Contacts() {
  return (
    <SafeAreaView edges={['bottom']} style={styles.block} testID="contacts-sheet">
      {TECH_SUPPORT_EMAIL !== '' ? (
        <ContactPair caption="Техническая поддержка" value={TECH_SUPPORT_EMAIL} onPress={onCopyEmail} />
      ) : null}
      <ContactPair caption="Разработка и обеспечение" value={DEVELOPER_COMPANY_TEXT} />
      {DEVELOPER_LEGAL_ADDRESS !== '' ? (
        <ContactPair caption="Юридический адрес" value={DEVELOPER_LEGAL_ADDRESS} />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  block: {
    minHeight: theme.windowHeight / 3,
    paddingHorizontal: theme.space20,
    paddingTop: theme.space8,
    paddingBottom: theme.space16,
  },
  pair: { marginBottom: theme.space16 },
  // A finger's size, however short the text it holds.
  pressable: { minHeight: theme.aligned(44), justifyContent: 'center' },
  caption: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14, color: COLORS.blueTextColor },
  value: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
    marginTop: theme.space4,
  },
});
