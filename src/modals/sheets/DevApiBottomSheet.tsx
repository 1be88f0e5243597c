/*
 * Lets the server's base address be replaced, or put back to the configured one, from a bottom
 * sheet. Typed text lives in a draft object that belongs to one opening of the sheet and reaches
 * the app controller only through a successful save. The controller owns the address in use, and
 * the body shows it above the field. Saving closes the sheet only when the address was accepted,
 * while going back to the configured address closes it at once.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { ProxyField } from '@/model/forms/ProxyField';
import type { AppController } from '@/navigation/AppController';
import { BUTTON_HEIGHT } from '@/ui/AnimatedButton';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { COLORS, theme } from '@/ui/Theme';
import { useDialogTitleId } from '@/modals/ModalDialog';

/**
 * What is typed in the sheet, kept apart from the stored developer address: the address changes (and is
 * written to the data file) only when "Сохранить" is pressed, never when the sheet is closed otherwise.
 */
export class DevApiUrlDraft {
  /**
   * Starts as the controller's developer address, so the field is prefilled when one is set and
   * empty when none is.
   */
  text: string;
  readonly field: ProxyField<string>;

  constructor(private readonly appCtrl: AppController) {
    this.text = appCtrl.devApiUrl;
    // The field reads and writes `text` through these callbacks, so `reset`, which assigns `text`
    // directly, changes what the field reads as well. The rules for a valid address stay in the
    // controller.
    this.field = new ProxyField<string>({
      getter: () => this.text,
      setter: (value) => this.setText(value),
      validator: (value) => appCtrl.validateDevApiUrl(value),
    });
    // Comes last because MobX converts only the properties that already exist. `appCtrl` and
    // `field` are left out and stay plain references; the type argument is needed to name a
    // private member in the overrides.
    makeAutoObservable<this, 'appCtrl'>(this, { appCtrl: false, field: false }, { autoBind: true });
  }

  setText(text: string) {
    // Keeps `text` a string even if an input hands over null or undefined.
    this.text = text ?? '';
  }

  /** Makes a valid text the base address of every later request; false when it is not valid. */
  save(): boolean {
    // Marked before the check, so pressing the button on an untouched empty field counts as an
    // attempt and its message can appear.
    this.field.markAsDirty();
    if (!this.field.isValid) return false;
    // `saveDevApiUrl` takes no argument, so the new address has to be set in the controller first.
    // If it then returns false, the previous address is put back, and the typed text stays in the
    // draft to be corrected.
    const previous = this.appCtrl.devApiUrl;
    this.appCtrl.setDevApiUrl(this.text);
    if (this.appCtrl.saveDevApiUrl()) return true;
    this.appCtrl.setDevApiUrl(previous);
    return false;
  }

  /** Back to the configured base address. */
  reset() {
    this.appCtrl.restoreDevApiUrl();
    this.text = '';
  }
}

function OutlinedButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonCaption}>{title}</Text>
    </TouchableOpacity>
  );
}

const DevApiBody = observer(function DevApiBody({ appCtrl }: { appCtrl: AppController }) {
  // The initializer function runs once per mount. Building the draft directly in render would
  // replace it, and lose the typed text, on the next render.
  const [draft] = useState(() => new DevApiUrlDraft(appCtrl));
  const modal = appProvider.application.modal;
  const titleId = useDialogTitleId();
  return (
    <SafeAreaView edges={['bottom']} style={styles.frame}>
      <Text style={styles.title} nativeID={titleId}>
        Выбор адреса api
      </Text>
      <Text style={styles.current}>{appCtrl.currentApiUrl}</Text>
      <Text style={styles.currentNote}>(текущий)</Text>
      <View style={styles.row}>
        <View style={styles.input}>
          <FormInputBlock field={draft.field} type="text" autoCapitalize="none" />
        </View>
        <Text style={styles.suffix}>/m1/</Text>
      </View>
      <View style={styles.buttons}>
        <OutlinedButton
          title="Сохранить"
          onPress={() => {
            // `hideLastEntry` names no entry: it closes this sheet as long as nothing has been
            // shown on top of it.
            if (draft.save()) modal.hideLastEntry();
          }}
        />
        <OutlinedButton
          title="Вернуть исходный"
          onPress={() => {
            draft.reset();
            modal.hideLastEntry();
          }}
        />
      </View>
    </SafeAreaView>
  );
});

/** The hidden developer sheet that replaces the server's base address. */
export const DevApiBottomSheet = observer(function DevApiBottomSheet() {
  const appCtrl = appProvider.application.model.appCtrl;
  // The draft's constructor reads the controller, so the body, with its hooks, is mounted only
  // once there is one.
  if (!appCtrl) return null;
  return <DevApiBody appCtrl={appCtrl} />;
});

/**
 * The input takes the window's width less a fixed share, which leaves room for the `/m1/` suffix
 * beside it. The buttons wrap onto a second line when their captions don't fit side by side, and
 * have a minimum height so that a caption can grow.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: COLORS.bgColor,
    borderTopLeftRadius: theme.cardBorderRaduis,
    borderTopRightRadius: theme.cardBorderRaduis,
    minHeight: theme.aligned(300),
    alignItems: 'center',
  },
  title: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize16,
    fontWeight: '600',
    marginVertical: theme.space18,
  },
  current: {
    fontFamily: theme.fontFamilyMedium,
    color: COLORS.greenColor,
    fontSize: theme.fontSize16,
    fontWeight: '500',
  },
  currentNote: {
    fontFamily: theme.fontFamilyMain,
    color: COLORS.placeholderColor,
    fontSize: theme.fontSize14,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: theme.aligned(40) },
  input: { width: theme.windowWidth - theme.aligned(180), marginHorizontal: theme.space8 },
  suffix: { fontFamily: theme.fontFamilyMain, color: COLORS.placeholderColor, fontSize: theme.fontSize14 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: theme.space32,
    marginBottom: theme.space16,
  },
  button: {
    borderWidth: theme.pt,
    borderColor: COLORS.violetColor,
    borderRadius: theme.cardBorderRaduis,
    minHeight: BUTTON_HEIGHT,
    justifyContent: 'center',
    paddingVertical: theme.space8,
    paddingHorizontal: theme.space16,
    margin: theme.space8,
  },
  buttonCaption: {
    fontFamily: theme.fontFamilyMedium,
    color: COLORS.violetColor,
    fontSize: theme.fontSize14,
    fontWeight: '500',
  },
});
