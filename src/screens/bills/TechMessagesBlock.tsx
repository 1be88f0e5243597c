import { Linking, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { TechMessage } from '@/model/info/TechMessagesList';
import { BUTTON_HEIGHT } from '@/ui/AnimatedButton';
import { Icon } from '@/ui/Icon';
import { COLORS, theme } from '@/ui/Theme';
import { HitSlopArea } from '@/ui/HitSlopArea';

/** The schemes a server's link may open: web pages, the dialler and the mail program. */
const OPENABLE_ADDRESS = /^(https?:\/\/|tel:|mailto:)\S+$/i;

/** The notice's link when it may be opened, trimmed; nothing for any other scheme. */
export function openableAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const address = url.trim();
  return OPENABLE_ADDRESS.test(address) ? address : undefined;
}

interface TechMessageCardProps {
  message: TechMessage;
  first: boolean;
}

/** One orange notice card, closable by its cross. */
const TechMessageCard = observer(function TechMessageCard({ message, first }: TechMessageCardProps) {
  const onClose = () => appProvider.application.model.techMessagesList.hideMessage(message.id);
  const onButtonPress = () => {
    const address = openableAddress(message.url);
    // An address of any other scheme is not opened; one that nothing on the phone opens is left alone.
    if (address) Linking.openURL(address).catch(() => undefined);
  };
  return (
    <View style={[styles.card, first ? styles.firstCard : styles.nextCard]} testID="tech-message">
      {message.title ? <Text style={styles.title}>{message.title}</Text> : null}
      {message.text ? <Text style={styles.text}>{message.text}</Text> : null}
      {message.showButton ? (
        <TouchableOpacity accessibilityRole="button" onPress={onButtonPress} style={styles.button}>
          <Text style={styles.buttonText}>{message.buttonsName}</Text>
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity
        onPress={onClose}
        hitSlop={theme.smallElementsHitSlop}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        testID="tech-message-close"
      >
        <HitSlopArea />
        <Icon name="close" color={COLORS.bgColor} size={theme.fontSize12} />
      </TouchableOpacity>
    </View>
  );
});

/** The technical messages and planned outages that the user has not closed. */
export const TechMessagesBlock = observer(function TechMessagesBlock() {
  const list = appProvider.application.model.techMessagesList;
  if (list.empty) return null;
  return (
    <>
      {list.messages.map((message, index) => (
        <TechMessageCard key={`tm${index}`} message={message} first={index === 0} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  card: {
    width: theme.aligned(343),
    backgroundColor: COLORS.alertOrange,
    borderRadius: theme.cardBorderRaduis,
    padding: theme.space16,
    paddingRight: theme.space32,
  },
  firstCard: { marginTop: theme.space24 },
  nextCard: { marginTop: theme.space8 },
  title: {
    color: COLORS.bgColor,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: 'bold',
    fontSize: theme.fontSize16,
    marginBottom: theme.space4,
  },
  text: { color: COLORS.bgColor, fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14 },
  // As tall as the app's other buttons, so a thumb can press it.
  button: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: BUTTON_HEIGHT,
    marginTop: theme.space12,
    paddingVertical: theme.space8,
    paddingHorizontal: theme.space16,
    borderRadius: theme.aligned(10),
    backgroundColor: COLORS.bgColor,
  },
  buttonText: { color: COLORS.textColor, fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14 },
  close: { position: 'absolute', top: theme.space12, right: theme.space12 },
});
