import { useRef } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { copyToClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';
import { COLORS, theme } from '@/ui/Theme';

/** The tap on which the access token goes to the clipboard (a hidden helper for support). */
export const TOKEN_COPY_TAP = 15;
export const TOKEN_COPIED_TEXT = 'Токен скопирован в буфер';

export interface AppVersionBlockProps {
  /** The short version text; the long one ("… Кварталис: …") otherwise. */
  shortText?: boolean;
}

/** The version line of the login card and of the about sheet, with the developer address under it. */
export const AppVersionBlock = observer(function AppVersionBlock({ shortText }: AppVersionBlockProps) {
  // Counts the taps since this block was drawn; never lowered while it stays on screen.
  const tapCount = useRef(0);
  const model = appProvider.application.model;
  const appCtrl = model.appCtrl;
  if (!appCtrl) return null;

  const onPress = () => {
    tapCount.current += 1;
    if (tapCount.current !== TOKEN_COPY_TAP) return;
    // The token is a secret and the clipboard is shared with every app: it is copied only in a
    // development build or while the phone is in developer mode (a developer API address is set).
    if (!__DEV__ && appCtrl.devApiUrl === '') return;
    void copyToClipboard(appProvider.application.model.session.accessToken ?? '');
    showToast(TOKEN_COPIED_TEXT, 3);
  };

  const devApiUrl = appCtrl.devApiUrl;
  return (
    // The taps are a helper for support, not a control: the line is no keyboard stop and screen
    // readers read it as the text it is.
    <TouchableWithoutFeedback
      onPress={onPress}
      testID="app-version-block"
      accessible={false}
      focusable={false}
    >
      <View style={styles.block}>
        <Text style={styles.text}>{shortText ? appCtrl.appVersionShortText : appCtrl.appVersionText}</Text>
        {devApiUrl ? <Text style={styles.devApi}>{`dev-api: ${devApiUrl}/m1/`}</Text> : null}
      </View>
    </TouchableWithoutFeedback>
  );
});

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: theme.space8 },
  text: {
    textAlign: 'center',
    color: COLORS.placeholderColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
  },
  devApi: {
    textAlign: 'center',
    color: COLORS.redColor,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '600',
    fontSize: theme.fontSize12,
    marginTop: theme.space4,
  },
});
