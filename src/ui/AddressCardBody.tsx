import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { COLORS, theme } from '@/ui/Theme';

export interface AddressCardBodyProps<T> {
  testID: string;
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
}

function AddressCardBodyView<T>({ testID, items, keyOf, renderItem }: AddressCardBodyProps<T>) {
  return (
    <View style={styles.body} testID={testID}>
      {items.map((item, index) => (
        <Fragment key={keyOf(item)}>
          {index > 0 ? <View style={styles.separator} /> : null}
          {renderItem(item)}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The open part of an address card: its rows on white, a hairline between two rows, rounded below.
 * An observer, so that a row's key follows the record it is read from.
 */
export const AddressCardBody = observer(AddressCardBodyView) as typeof AddressCardBodyView;

const styles = StyleSheet.create({
  body: {
    backgroundColor: COLORS.bgColor,
    borderBottomLeftRadius: theme.cardBorderRaduis,
    borderBottomRightRadius: theme.cardBorderRaduis,
    paddingHorizontal: theme.space16,
    paddingBottom: theme.space8,
    marginBottom: theme.space10,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.lineColor },
});
