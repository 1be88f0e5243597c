/*
 * Lays one claim out as a card and hands the claim itself to the application's navigation when
 * pressed. The pressable sits inside `ClaimCard`, so it covers the texts and not the frame's
 * padding. As an observer, the item redraws when the claim's fields that it reads change.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { Claim } from '@/model/claims/Claims';
import { COLORS, theme } from '@/ui/Theme';
import { ClaimCard } from './ClaimCard';

export interface ClaimListItemProps {
  claim: Claim;
}

/** One claim of the history: number, the start of its text, status and date; opens its conversation. */
export const ClaimListItem = observer(function ClaimListItem({ claim }: ClaimListItemProps) {
  // The two-line limit cuts the text on display and leaves the claim's own text whole for the
  // conversation. A status without a known name gives an empty `statusName`, and the line then
  // ends after "Статус: ".
  return (
    <ClaimCard>
      <Pressable
        accessibilityRole="button"
        onPress={() => appProvider.application.navigateClaimMessages(claim)}
        testID={`claim-${claim.id}`}
      >
        <Text style={styles.title}>{`Обращение №${claim.id}`}</Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
          {claim.text}
        </Text>
        <Text style={styles.status}>
          {'Статус: '}
          <Text style={styles.statusName}>{claim.statusName}</Text>
        </Text>
        <Text style={styles.date}>{claim.dateFormatted}</Text>
      </Pressable>
    </ClaimCard>
  );
});

/**
 * `statusName` sets weight and family alone; as nested text it takes size and colour from
 * `status`.
 */
const styles = StyleSheet.create({
  title: {
    color: COLORS.textColor,
    fontSize: theme.fontSize16,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
  },
  text: {
    marginTop: theme.space8,
    color: COLORS.textGrayColor,
    fontSize: theme.fontSize14,
    fontFamily: theme.fontFamilyMain,
  },
  status: {
    marginTop: theme.space8,
    color: COLORS.textColor,
    fontSize: theme.fontSize14,
    fontFamily: theme.fontFamilyMain,
  },
  statusName: { fontWeight: 'bold', fontFamily: theme.fontFamilyMedium },
  date: {
    marginTop: theme.space4,
    color: COLORS.placeholderColor,
    fontSize: theme.fontSize12,
    fontFamily: theme.fontFamilyMain,
  },
});
