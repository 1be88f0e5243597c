/*
 * Draws the pressable header row of one question group. It keeps no state of its own: the open
 * group and the question count are read from the application's faqList store during render. A
 * press only hands the group's name back to that store, and the observer wrapper redraws the
 * header when what it read there changes.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { Icon } from '@/ui/Icon';
import { MIN_TOUCH_SIZE } from '@/ui/AnimatedButton';
import { COLORS, theme } from '@/ui/Theme';

export interface FAQGroupHeaderProps {
  name: string;
  /** The last group has no hairline under its header. */
  last: boolean;
}

/** A group's header: its name with the question count, the arrow, and the hairline of a closed group. */
export const FAQGroupHeader = observer(function FAQGroupHeader({ name, last }: FAQGroupHeaderProps) {
  const faqList = appProvider.application.model.faqList;
  // The store holds a single name, so at most one group is open and opening another closes the
  // first. The name is also the identity here: two groups with the same name would open together.
  const open = faqList.expanded === name;
  // The hairline needs a header that is neither open nor last. With three groups and the second
  // open, only the first keeps it: the second is open and the third is last.
  return (
    <TouchableOpacity
      onPress={() => faqList.setExpanded(name)}
      accessibilityRole="button"
      style={[styles.header, open && styles.openHeader, !last && !open && styles.separated]}
      testID="faq-group-header"
    >
      <View style={styles.nameBlock}>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.badge}>
          <Text allowFontScaling={false} style={styles.badgeText} testID="faq-group-count">
            {faqList.getQuestionsCount(name)}
          </Text>
        </View>
      </View>
      <Icon name={open ? 'arrow_up' : 'arrow_down'} size={theme.fontSize14} color={COLORS.textColor} />
    </TouchableOpacity>
  );
});

/**
 * paddingBottom is more specific than paddingVertical, so an open header loses only its lower
 * padding. The badge radius is half its minimum width, which keeps the ends round when a longer
 * count widens it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: theme.space12,
  },
  // Open, the header keeps a finger's height with no padding under it.
  openHeader: { paddingBottom: 0, minHeight: MIN_TOUCH_SIZE },
  separated: { borderBottomWidth: theme.pt, borderBottomColor: COLORS.lineColor },
  nameBlock: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', marginRight: theme.space12 },
  name: {
    flexShrink: 1,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
    fontSize: theme.fontSize18,
    color: COLORS.textColor,
  },
  badge: {
    minWidth: theme.aligned(18),
    paddingHorizontal: theme.space4,
    borderRadius: theme.aligned(9),
    backgroundColor: COLORS.violetColor,
    alignItems: 'center',
    marginLeft: theme.space4,
  },
  badgeText: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize10, color: COLORS.bgColor },
});
