import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { observer } from 'mobx-react-lite';
import { COLORS, theme } from '@/ui/Theme';
import { Icon } from '@/ui/Icon';
import { appProvider } from '@/app/appProvider';

/** The row that opens the services sheet, to put more services into the basket. */
export const AddServicesBlock = observer(function AddServicesBlock() {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => appProvider.application.showAccountManagerSheet()}
      style={styles.row}
      testID="add-services"
    >
      <Icon name="plus" color={COLORS.textColor} size={theme.fontSize16} />
      <Text style={styles.text}>Добавить еще услуги</Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: {
    width: theme.aligned(343),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: theme.space10,
    paddingVertical: theme.space14,
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.lineColor,
  },
  text: {
    marginLeft: theme.space8,
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize14,
    fontWeight: '600',
  },
});
