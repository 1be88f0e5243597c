/*
 * Draws the e-mail or the name row of the profile and opens the edit dialog for it. The field key
 * alone picks the title, the accessible name, the stored value, the dialog mode and the test ids.
 * The value is read from the user profile store, so a reloaded profile redraws the row, while the
 * confirmed state comes from the parent as a prop.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { appImages } from '@/ui/appImages';
import { COLORS, theme } from '@/ui/Theme';
import { HitSlopArea } from '@/ui/HitSlopArea';

/**
 * These strings are also passed to the edit dialog as its mode and built into the test ids, so
 * renaming one reaches beyond this component.
 */
export type ProfileField = 'email' | 'fio';

/**
 * Leaving emailConfirmed out counts as not confirmed: an e-mail row without it shows the mark.
 */
export interface ProfileFieldRowProps {
  /** The profile dialog mode that the row shows and edits. */
  field: ProfileField;
  /** Given to the e-mail row only. */
  emailConfirmed?: boolean;
}

/**
 * Keyed by the whole union, so adding a field fails to compile until it has a title and an edit
 * name.
 */
const TITLES: Record<ProfileField, string> = { email: 'Email', fio: 'ФИО' };
/** The edit entry's name: what it changes, the word shown first. */
const EDIT_NAMES: Record<ProfileField, string> = { email: 'Изменить почту', fio: 'Изменить ФИО' };
/**
 * The profile screen tests search for this wording as a literal, so a change here has to be made
 * there too.
 */
export const EMAIL_NOT_CONFIRMED_TEXT = 'не подтвержден';

/** One row of personal data: its title, the edit entry and the value. */
export const ProfileFieldRow = observer(function ProfileFieldRow({
  field,
  emailConfirmed,
}: ProfileFieldRowProps) {
  const profile = appProvider.application.model.userProfile;
  // Whatever is not 'email' falls through to the name; a third field would need its own branch
  // here, which the compiler would not ask for.
  const value = field === 'email' ? profile.email : profile.name;
  const onEdit = () => appProvider.application.showEditProfileFormModal(field);
  return (
    <View style={styles.row} testID={`profile-field-${field}`}>
      <View style={styles.titleLine}>
        <Text allowFontScaling={false} style={styles.title}>
          {TITLES[field]}
        </Text>
        <TouchableOpacity
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={EDIT_NAMES[field]}
          hitSlop={theme.smallElementsHitSlop}
          style={styles.edit}
          testID={`profile-edit-${field}`}
        >
          <HitSlopArea />
          <Image source={appImages.icPencil} style={styles.pencil} resizeMode="contain" />
          <Text allowFontScaling={false} style={styles.editText}>
            Изменить
          </Text>
        </TouchableOpacity>
      </View>
      <Text allowFontScaling={false} style={styles.value} testID={`profile-value-${field}`}>
        {value}
      </Text>
      {field === 'email' && !emailConfirmed ? (
        <Text allowFontScaling={false} style={styles.notConfirmed}>
          {EMAIL_NOT_CONFIRMED_TEXT}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: theme.space8 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14, color: COLORS.blueTextColor },
  edit: { flexDirection: 'row', alignItems: 'center' },
  pencil: { width: theme.aligned(14), height: theme.aligned(14), marginRight: theme.space4 },
  editText: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14, color: COLORS.violetColor },
  value: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
    marginTop: theme.space4,
  },
  notConfirmed: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
    color: COLORS.redColor,
    marginTop: theme.space4,
  },
});
