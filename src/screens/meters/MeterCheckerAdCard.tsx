/*
 * Draws one advertised service as a card whose parts depend on what the record holds. The optional
 * fields are first turned into strings, so an absent one becomes empty and its line is left out.
 * The name can be pressed only when its address passes isWebAddress, while a phone can be pressed
 * whenever it is shown; both presses are handed to the externalLinks helpers.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Advertising } from '@/model/meters/Advertising';
import { Icon } from '@/ui/Icon';
import { COLORS, theme } from '@/ui/Theme';
import { callPhone, isWebAddress, openWebAddress } from './externalLinks';

export interface MeterCheckerAdCardProps {
  ads: Advertising;
}

/**
 * Only null and undefined become the empty string, which the JSX below treats as nothing to show;
 * a number 0 would still be shown as '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** One metrology service: its name (a link to its page), its phone and its advertising id. */
export const MeterCheckerAdCard = observer(function MeterCheckerAdCard({ ads }: MeterCheckerAdCardProps) {
  const name = text(ads.name);
  const phone = text(ads.phone);
  const erid = text(ads.erid);
  // A name whose address fails this check is drawn as plain text, so no press can pass that
  // address to openWebAddress.
  const withPage = isWebAddress(ads.url);
  return (
    <View style={styles.card} testID={`meter-checker-${ads.id}`}>
      <Icon name="meter" size={theme.fontSize24} color={COLORS.violetColor} style={styles.glyph} />
      <View style={styles.body}>
        {name ? (
          withPage ? (
            <Text
              style={[styles.name, styles.link, styles.pageLink]}
              onPress={() => openWebAddress(ads.url)}
              accessibilityRole="link"
            >
              {name}
            </Text>
          ) : (
            <Text style={styles.name}>{name}</Text>
          )
        ) : null}
        {phone ? (
          <Text style={styles.phoneLine}>
            {'Тел: '}
            <Text style={styles.link} onPress={() => callPhone(phone)}>
              {phone}
            </Text>
          </Text>
        ) : null}
      </View>
      {erid ? <Text style={styles.erid}>{`Реклама: ERID ${erid}`}</Text> : null}
    </View>
  );
});

/**
 * The erid text is placed absolutely in the top right corner, so it takes no width from the row of
 * icon and body.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.violetWithOpacity,
    borderRadius: theme.space10,
    paddingHorizontal: theme.space12,
    paddingVertical: theme.space14,
  },
  glyph: { marginRight: theme.space12 },
  body: { flex: 1 },
  name: { fontFamily: theme.fontFamilyMedium, fontSize: theme.fontSize14, color: COLORS.textColor },
  link: { color: COLORS.violetColor, textDecorationLine: 'underline' },
  // The name stands on its own line: it takes presses over a thumb's height without moving anything.
  pageLink: { paddingVertical: theme.space14, marginVertical: -theme.space14 },
  phoneLine: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize13,
    color: COLORS.textColor,
    marginTop: theme.space4,
  },
  erid: {
    position: 'absolute',
    top: theme.space4,
    right: theme.space8,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize8,
    color: COLORS.blueTextColor,
  },
});
