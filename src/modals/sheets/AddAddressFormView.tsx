/*
 * Draws the form that looks for a personal account in one of two modes, with the surname field
 * shared by both. Address mode chains locality, street, building and flat; the other mode pairs a
 * provider with an account number. The values live in the AddAddressForm passed in, and the
 * observer wrappers redraw the fields when it changes. A tap on a part field tells the form which
 * source to pick from, and the search button hands over to form.find(). The view destroys the form
 * on unmount, so one form instance serves one mounting.
 */
import { useEffect } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { FieldSource, type AddAddressForm } from '@/model/forms/AddAddressForm';
import type { ProxyField } from '@/model/forms/ProxyField';
import AnimatedButton from '@/ui/AnimatedButton';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { Icon } from '@/ui/Icon';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { HitSlopArea } from '@/ui/HitSlopArea';

export interface ClearFieldBlockProps {
  visible: boolean;
  onPress: () => void;
}

/** The grey cross that empties a text field; drawn only while the field holds text. */
export function ClearFieldBlock({ visible, onPress }: ClearFieldBlockProps) {
  // Returning null takes away the touch target and its accessibility label too, so an empty field
  // has no button for a screen reader to land on.
  if (!visible) return null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Очистить"
      onPress={onPress}
      hitSlop={theme.smallElementsHitSlop}
    >
      <HitSlopArea />
      <Icon name="close" color={COLORS.placeholderColor} size={theme.fontSize14} />
    </TouchableOpacity>
  );
}

/**
 * Kept at module level because it needs nothing from a form; the part fields thus pass the same
 * function on each render.
 */
const menuGlyph = () => <Icon name="menu" color={COLORS.placeholderColor} size={theme.fontSize16} />;

interface PartFieldProps {
  form: AddAddressForm;
  /**
   * Supplies the text shown. A tap does not write to it here, so a new value has to arrive through
   * the form.
   */
  field: ProxyField<string>;
  placeholder: string;
  /**
   * Handed to setFieldSource on a tap. It must name the same address level as the field, since
   * nothing here ties the two together.
   */
  source: FieldSource;
  /**
   * Set while the level before is still empty. Locality and provider leave it undefined, as they
   * depend on no other field.
   */
  disabled?: boolean;
}

/** A tap-only field of one address part (or the provider): a tap opens the part picker. */
const PartField = observer(function PartField({
  form,
  field,
  placeholder,
  source,
  disabled,
}: PartFieldProps) {
  return (
    <FormInputBlock
      field={field}
      type="dummy"
      placeholder={placeholder}
      disabled={disabled}
      renderIconBlock={menuGlyph}
      onPress={() => {
        // One parts list serves all the levels, so it is emptied before the source changes.
        // Without this, streets left from the last tap could still stand in the list when
        // buildings are asked for.
        form.addressPartsList.clear();
        void form.setFieldSource(source);
      }}
    />
  );
});

export interface AddAddressFormViewProps {
  form: AddAddressForm;
  onClose: () => void;
}

/**
 * The bar is drawn under both captions and only changes colour: the idle one is transparent but
 * keeps its height, so switching tabs moves nothing.
 */
function Tab({ title, active, onPress }: { title: string; active: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      // The browser build reads the selected state only from aria-selected.
      aria-selected={active}
      onPress={onPress}
      style={styles.tab}
    >
      <Text style={styles.tabCaption}>{title}</Text>
      <View style={[styles.tabBar, active && styles.tabBarActive]} />
    </TouchableOpacity>
  );
}

/** The add-account search: by address part by part, or by provider and account number, with the surname. */
export const AddAddressFormView = observer(function AddAddressFormView({
  form,
  onClose,
}: AddAddressFormViewProps) {
  // The safe area view pads the top edge only, so the bottom inset is read here and added to the
  // offset of the floating button.
  const insets = useSafeAreaInsets();
  // However the form goes (its close mark or the back button), its reactions go with it.
  useEffect(() => () => form.destroy(), [form]);
  // The busy flag belongs to the application's candidates model, not to the form. Reading it
  // during render makes the observer redraw when it changes, which shows and hides the overlay.
  const searching = appProvider.application.model.accountCandidates.loading;
  const onFind = () => void form.find();
  // Each address level is unlocked by the text of the one before: with cityName filled and
  // streetName and buildingNumber empty, the street reacts to taps while building and flat stay
  // disabled. The surname field stands outside the mode switch, so it stays mounted when the tab
  // changes.
  return (
    <SafeAreaView edges={['top']} style={styles.frame}>
      <ScreenHeader
        title="Внесите данные"
        centered
        usedSafeArea
        right={{ icon: 'close', onPress: onClose }}
        style={styles.white}
      />
      <View style={styles.tabs} accessibilityRole="tablist" testID="search-mode-tabs">
        <Tab title="По адресу" active={form.isAddressMode} onPress={() => form.setAddressMode(true)} />
        <Tab title="По лицевому" active={!form.isAddressMode} onPress={() => form.setAddressMode(false)} />
      </View>
      <KeyboardAvoidingView behavior="height" style={styles.body}>
        <View style={styles.topSpacer} />
        <View style={styles.field}>
          <FormInputBlock
            field={form.fioField}
            type="text"
            placeholder="Фамилия собственника"
            renderIconBlock={() => (
              <ClearFieldBlock visible={form.fio !== ''} onPress={() => form.fioField.setValue('')} />
            )}
          />
        </View>
        {form.isAddressMode ? (
          <>
            <View style={styles.field}>
              <PartField
                form={form}
                field={form.cityField}
                placeholder="Населенный пункт"
                source={FieldSource.Locality}
              />
            </View>
            <View style={styles.field}>
              <PartField
                form={form}
                field={form.streetField}
                placeholder="Улица"
                source={FieldSource.Street}
                disabled={form.cityName === ''}
              />
            </View>
            <View style={styles.field}>
              <PartField
                form={form}
                field={form.buildingField}
                placeholder="Дом"
                source={FieldSource.Building}
                disabled={form.streetName === ''}
              />
            </View>
            <View style={styles.field}>
              <PartField
                form={form}
                field={form.flatField}
                placeholder="Квартира"
                source={FieldSource.Apartment}
                disabled={form.buildingNumber === ''}
              />
            </View>
          </>
        ) : (
          <>
            <View style={styles.field}>
              <PartField
                form={form}
                field={form.companyField}
                placeholder="Поставщик услуг"
                source={FieldSource.Company}
              />
            </View>
            <View style={styles.field}>
              <FormInputBlock
                field={form.accountField}
                type="text"
                placeholder="Лицевой счет"
                renderIconBlock={() => (
                  <ClearFieldBlock
                    visible={form.account !== ''}
                    onPress={() => form.accountField.setValue('')}
                  />
                )}
              />
            </View>
          </>
        )}
        <View style={styles.bottomSpacer} />
      </KeyboardAvoidingView>
      <View style={[styles.floating, { bottom: insets.bottom + theme.space16 }]}>
        <AnimatedButton
          title="Найти"
          direct={null}
          activeColor={COLORS.violetColor}
          inactiveColor={COLORS.bgColor}
          style={styles.button}
          onPress={onFind}
        />
      </View>
      <LoadingIndicator loading={searching} />
    </SafeAreaView>
  );
});

/**
 * Kept apart from the local sheet, which spreads it back in, so that the button's placement can be
 * shared. The bottom offset is missing here because it depends on the inset known only at render.
 */
export const addAccountStyles = StyleSheet.create({
  floating: { position: 'absolute', left: theme.space16, right: theme.space16 },
  button: { height: theme.aligned(40), alignSelf: 'stretch' },
});

/**
 * The two spacers split the spare height 0.5 to 1, so the fields sit above the middle: 300 spare
 * points give 100 above and 200 below. The spread comes last, so its keys would win over equal
 * names listed before it.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLORS.bgColor },
  white: { backgroundColor: COLORS.bgColor },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: theme.space16,
  },
  tab: { flex: 1, alignItems: 'stretch' },
  tabCaption: {
    fontFamily: theme.fontFamilyMedium,
    color: COLORS.textColor,
    fontWeight: '500',
    fontSize: theme.fontSize20,
    textAlign: 'center',
    marginVertical: theme.space8,
  },
  tabBar: { height: theme.aligned(4), backgroundColor: 'transparent' },
  tabBarActive: { backgroundColor: COLORS.greenColor },
  body: { flex: 1, backgroundColor: COLORS.bgColor, padding: theme.space16 },
  topSpacer: { flex: 0.5 },
  bottomSpacer: { flex: 1 },
  field: { marginVertical: theme.space8 / 2 },
  ...addAccountStyles,
});
