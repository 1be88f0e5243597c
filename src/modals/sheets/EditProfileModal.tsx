/*
 * Shows the profile dialog, whose field, hint and buttons all follow the mode of the form object
 * passed in. The form also holds the input fields, the title and the loading flag; the components
 * observe it, so a move from the e-mail step to the code step redraws the open dialog in place.
 * The dialog gives its close callback to the inner form as `onCancel`, so the cross, the cancel
 * button and a finished save all leave by the same way.
 */
import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { UserProfileForm } from '@/model/forms/UserProfileForm';
import AnimatedButton from '@/ui/AnimatedButton';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { Icon } from '@/ui/Icon';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { useDialogTitleId } from '@/modals/ModalDialog';

export const SEND_CODE_TITLE = 'Отправить код подтверждения';
/**
 * Five bracketed groups, one for each character of the code.
 */
export const CODE_MASK = '[_][_][_][_][_]';

/**
 * The plain and the `claims_` variants of a step look the same here. A mode that matches neither
 * this check nor the next gets the name field.
 */
const isCodeMode = (mode: string) => mode === 'confirm_code' || mode === 'claims_confirm_code';
const isEmailMode = (mode: string) => mode === 'email' || mode === 'claims_email';

export interface EditProfileFormProps {
  form: UserProfileForm;
  /**
   * Called after a completed save too, not only when the user cancels.
   */
  onCancel: () => void;
}

/** The field and the buttons of the form's current mode. */
export const EditProfileForm = observer(function EditProfileForm({ form, onCancel }: EditProfileFormProps) {
  // Hands the form the current callback after the first render, and again when the form or the
  // callback changes, so that it doesn't keep an outdated one.
  useEffect(() => {
    form.setOnCancel(onCancel);
  }, [form, onCancel]);

  const mode = form.mode;
  const onSave = () => {
    // Ignores a press while a save is running; the button's `disabled` takes effect only after the
    // next render.
    if (form.loading) return;
    const pending = form.onSave();
    // A falsy result means there is nothing to wait for, and the dialog stays open.
    if (!pending) return;
    // `Promise.resolve` also accepts a result that is not a promise, and a rejection is turned
    // into an ordinary completion, so the check below runs either way. It reads `form.mode` afresh
    // instead of the `mode` of this render: a save that moves `email` to `confirm_code` keeps the
    // dialog open for the code, while one that ends in a name mode closes it.
    void Promise.resolve(pending)
      .catch(() => undefined)
      .then(() => {
        if (!isCodeMode(form.mode)) onCancel();
      });
  };

  let field;
  // The three inputs are the same component in the same place, so their different keys make React
  // mount a new one when the mode changes. Without them the old input would be reused and
  // `autofocus` would not act as on a first mount.
  if (isCodeMode(mode)) {
    field = (
      <FormInputBlock
        key="code"
        field={form.codeField}
        type="pincode"
        autofocus
        mask={{ mask: CODE_MASK }}
        keyboardType="default"
      />
    );
  } else if (isEmailMode(mode)) {
    field = <FormInputBlock key="email" field={form.emailField} type="email" placeholder="Email" autofocus />;
  } else {
    field = <FormInputBlock key="fio" field={form.fioField} type="text" placeholder="ФИО" autofocus />;
  }

  // The e-mail step only sends a code, so its caption says that; the code step confirms, and the
  // remaining modes save.
  const saveTitle = isEmailMode(mode) ? SEND_CODE_TITLE : isCodeMode(mode) ? 'Подтвердить' : 'Сохранить';
  const save = (
    <AnimatedButton
      title={saveTitle}
      direct={null}
      activeColor={COLORS.violetColor}
      inactiveColor={COLORS.bgColor}
      loading={form.loading}
      disabled={form.loading}
      style={styles.button}
      onPress={onSave}
    />
  );
  // In an e-mail mode there is no cancel button, and the send button stretches over the whole row;
  // otherwise the two share it equally.
  return (
    <View>
      <View style={styles.field}>{field}</View>
      <View style={styles.buttons}>
        {isEmailMode(mode) ? null : (
          <AnimatedButton
            title="Отмена"
            direct={null}
            activeColor={COLORS.bgColor}
            inactiveColor={COLORS.violetColor}
            borderColor={COLORS.violetColor}
            style={styles.button}
            onPress={onCancel}
          />
        )}
        {save}
      </View>
    </View>
  );
});

export interface EditProfileModalProps {
  form: UserProfileForm;
  onClose: () => void;
}

/** The centred dialog of the user's name, e-mail address and the address's confirmation code. */
export const EditProfileModal = observer(function EditProfileModal({ form, onClose }: EditProfileModalProps) {
  const titleId = useDialogTitleId();
  // The keyboard is avoided by padding on iOS and by a smaller height elsewhere; as the card is
  // centred in what is left, it moves up.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.dim}>
      <View style={styles.card}>
        <Text allowFontScaling={false} style={styles.title} nativeID={titleId}>
          {form.title}
        </Text>
        {isCodeMode(form.mode) ? (
          <Text style={styles.hint}>
            {'Код подтверждения отправлен на электронный адрес '}
            <Text style={styles.bold}>{form.email}</Text>
          </Text>
        ) : (
          <View style={styles.gap} />
        )}
        <EditProfileForm form={form} onCancel={onClose} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={theme.smallElementsHitSlop}
          onPress={onClose}
          style={styles.close}
        >
          <HitSlopArea />
          <Icon name="close" color={COLORS.placeholderColor} size={theme.fontSize16} />
        </TouchableOpacity>
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * The cross is positioned absolutely, so it takes no room in the card and the title stays centred.
 * `gap` stands in for the hint in the modes without one.
 */
const styles = StyleSheet.create({
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.bgSuccessModalColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: withShadow({
    width: theme.windowWidth - theme.space32,
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    padding: theme.space16,
    paddingTop: theme.space24,
  }),
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    color: COLORS.textColor,
  },
  hint: {
    fontFamily: theme.fontFamilyMain,
    color: COLORS.placeholderColor,
    textAlign: 'center',
    marginVertical: theme.space12,
  },
  bold: { fontFamily: theme.fontFamilyMedium, fontWeight: 'bold' },
  gap: { height: theme.space16 },
  field: { marginBottom: theme.space16 },
  buttons: { flexDirection: 'row', gap: theme.space12 },
  button: { flex: 1, height: theme.aligned(40) },
  close: { position: 'absolute', top: theme.space12, right: theme.space12 },
});
