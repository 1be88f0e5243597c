/*
 * Builds the conversation's heading from an id and looks the claim up itself, so the heading can
 * still be drawn after the claim has left the store.
 */
import { StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { COLORS, theme } from '@/ui/Theme';

export interface ClaimTitleBlockProps {
  claimId: string;
}

/** "Обращение №…" and, while the claim is held, "от" its date and time. */
export const ClaimTitleBlock = observer(function ClaimTitleBlock({ claimId }: ClaimTitleBlockProps) {
  const claim = appProvider.application.model.claimsList.byId.get(claimId);
  // Id `1001` gives "Обращение №1001 от 01.03.2024 10:15" while held, and "Обращение №1001"
  // afterwards.
  const title = claim ? `Обращение №${claimId} от ${claim.dateFormatted}` : `Обращение №${claimId}`;
  return <Text style={styles.title}>{title}</Text>;
});

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    color: COLORS.textColor,
    fontSize: theme.fontSize16,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
  },
});
