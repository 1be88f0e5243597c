/*
 * Turns a photo of a meter into its reading: a meter is chosen, a picture is taken or picked, its
 * text is recognized, and the digits go into the meter's current value. The cleaned text blocks
 * are then offered as chips, and pressing one replaces that value and closes the sheet. Selection,
 * picture and blocks live in the shared meters model, and they decide which content is drawn.
 * Since picking and recognition are asynchronous and the choice may be cleared meanwhile, the
 * handlers hold on to the meter chosen at the press.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import analytics from '@/app/analytics';
import { appProvider } from '@/app/appProvider';
import type { AccountMeter } from '@/model/meters/AccountMeter';
import { launchCamera, selectMedia, withFilePathPrefix, type PickedMedia } from '@/model/media/mediaUtils';
import { clearRecognizedTextForAccountMeters, getNumericValue } from '@/model/utils/utils';
import { recognizeTextBlocks } from '@/platform/textRecognition';
import AnimatedButton from '@/ui/AnimatedButton';
import { appImages } from '@/ui/appImages';
import { Icon } from '@/ui/Icon';
import { COLORS, theme } from '@/ui/Theme';
import { MeterSheetBody } from './MeterSheetBody';
import { useDialogTitleId } from '@/modals/ModalDialog';

export const RECOGNIZE_ERROR_TEXT =
  'К сожалению не удалось распознать ни одной цифры. Попробуте повысить качество фото';
/** After a chip press the sheet closes; then the meter's input on the card takes the focus. */
export const FOCUS_DELAY_MS = 600;
/**
 * Gallery and camera share these options, so a picture from either can be cut down to the digits
 * before recognition.
 */
const PICK_OPTIONS = { needCrop: true, freeStyleCropEnabled: true };
/**
 * A base width; the theme scales it before it is used for the preview.
 */
const IMAGE_WIDTH = 213;

/** The reading a chip offers: digits, with the separators kept where the meter takes a fraction. */
function chipValue(text: string, meter: AccountMeter | undefined): string {
  // With no meter the flag becomes false, so the text is treated as for a meter without fractions.
  return getNumericValue(text, !!meter?.canUseComma);
}

/** A digits-only value loses its leading zeros; done on the text, so no digit is lost to number precision. */
function withoutLeadingZeros(digits: string): string {
  // The lookahead requires a digit after the zeros, so the last one always stays: "053" becomes
  // "53" and "000" becomes "0".
  return digits.replace(/^0+(?=\d)/, '');
}

/** The sheet in which a photo of a meter is turned into its reading. */
export const ScoreRecognizeSelectorSheet = observer(function ScoreRecognizeSelectorSheet() {
  const app = appProvider.application;
  const meters = app.model.accountMeters;
  const titleId = useDialogTitleId();
  // The picture and the blocks of a pick are kept only while this sheet still shows them.
  const shown = useRef(true);
  // The flag is set again on setup, not only by its initial value: React may run the cleanup and
  // the setup once more on the same component in its strict development mode, and the ref would
  // otherwise stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Read while rendering, so the observer redraws the sheet when the selection or the picture
  // changes.
  const selected = meters.selected;
  const hasImage = !!meters.image4Recognize;

  const onSelect = (meter: AccountMeter) => {
    analytics.logMetersFromPhotoSelected();
    meters.setSelectedId(meter.id);
  };

  // Shared by three outcomes: a rejected recognition, a result that isn't an array, and a text
  // without a digit.
  const onRecognizeError = () => {
    app.showAttentionBottomSheet({ text: RECOGNIZE_ERROR_TEXT });
  };

  // Common path for both photo sources. The meter comes as an argument because the selection in
  // the model may already be empty when the picture arrives.
  const onSelectPhoto2Recognize = async (image: PickedMedia | undefined, meter: AccountMeter) => {
    // No picture means the pick was cancelled, which ends quietly, without the error sheet.
    if (!image || !image.url) return;
    // Once the sheet is gone its close handler has already run, so a picture stored now would turn
    // up at the next opening.
    if (shown.current) meters.setImage4Recognize(image);
    let blocks: string[];
    try {
      blocks = await recognizeTextBlocks(withFilePathPrefix(image.url));
    } catch {
      onRecognizeError();
      return;
    }
    // The declared type isn't checked at run time, and the map below would throw on anything but
    // an array.
    if (!Array.isArray(blocks)) {
      onRecognizeError();
      return;
    }
    // A block that isn't text becomes an empty string and isn't dropped, so the positions of the
    // others stay as they were.
    const texts = blocks.map((block) => (typeof block === 'string' ? block : ''));
    if (shown.current) meters.setRecognizedData(texts.map(clearRecognizedTextForAccountMeters));
    // The whole text is the blocks in reading order; its digits, leading zeros included, are the reading.
    const digits = getNumericValue(texts.join('\n'));
    // This runs whether or not the sheet is still shown, which is how a camera photo reaches its
    // meter. Only an empty result is a failure: "0" is a non-empty string and counts as a reading.
    if (digits) meter.setCurrentValue(digits);
    else onRecognizeError();
  };

  const addFromGallery = () => {
    const meter = meters.selected;
    if (!meter) return;
    analytics.logMetersFromPhotoGalleryChosen();
    // The second handler takes only a failed pick and keeps it silent; failures of recognition are
    // reported inside the first handler's call.
    selectMedia(PICK_OPTIONS).then(
      (image) => onSelectPhoto2Recognize(image, meter),
      () => undefined,
    );
  };

  const addFromCamera = () => {
    const meter = meters.selected;
    if (!meter) return;
    analytics.logMetersFromPhotoMakeChosen();
    // The camera is started and the meter held before the sheet is hidden, because hiding clears
    // the selection.
    const taking = launchCamera('photo', PICK_OPTIONS);
    // The camera covers the app: the sheet goes at once, its close handler clearing the choice.
    app.modal.hide();
    // By the time the picture comes the sheet is normally unmounted, so just the reading is set
    // and neither picture nor blocks are stored.
    taking.then(
      (image) => onSelectPhoto2Recognize(image, meter),
      () => undefined,
    );
  };

  // The meter is held in a constant because closing the sheet clears the selection, while the
  // delayed focus still needs it.
  const setRecognizedText = (text: string) => {
    const meter = meters.selected;
    if (meter) {
      // For a meter without fractions "053" passes the digits-only test and is set as "53". For
      // one with fractions "12,5" fails that test because of the comma and is passed on unchanged.
      const value = chipValue(text, meter);
      // A block without digits leaves the reading as it was.
      if (value) meter.setCurrentValue(/^\d+$/.test(value) ? withoutLeadingZeros(value) : value);
    }
    analytics.logMetersFromPhotoRecognized();
    app.modal.hideLastEntry();
    // Each step of the chain may be missing: with no meter, or with its input not mounted by then,
    // nothing is focused.
    setTimeout(() => meter?.currentValueField.inputRef.current?.focus(), FOCUS_DELAY_MS);
  };

  const renderDeviceHeader = () => {
    // Blocks can be shown while no meter is selected, and the header is then left out.
    if (!selected) return null;
    return (
      <View style={styles.deviceHeader}>
        <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
          {'Распознавание показаний\nприбора учета'}
        </Text>
        <Text style={styles.deviceType}>{selected.type}</Text>
        <Text style={styles.serial}>{`с/н ${selected.serial}`}</Text>
      </View>
    );
  };

  // The titles follow the stored picture, so they change to "Еще" as soon as one is kept, even
  // before its text is recognized.
  const renderButtonsRow = () => (
    <View style={styles.buttonsRow}>
      <AnimatedButton
        title={`${hasImage ? 'Еще' : 'Выбрать'} фото`}
        direct={null}
        activeColor={COLORS.violetColor}
        inactiveColor={COLORS.bgColor}
        onPress={addFromGallery}
        style={styles.button}
      />
      <View style={styles.buttonsGap} />
      <AnimatedButton
        title={`${hasImage ? 'Еще' : 'Сделать'} снимок`}
        direct={null}
        activeColor={COLORS.violetColor}
        inactiveColor={COLORS.bgColor}
        onPress={addFromCamera}
        style={styles.button}
      />
    </View>
  );

  const renderRecognizeInfoBlock = () => (
    <View style={styles.infoBlock}>
      <Image source={appImages.counter} style={styles.counterImage} resizeMode="contain" />
      <Text style={styles.infoText}>
        На последующем шаге выбираете только ту область фото, которая содержит необходимые цифры. Это поможет
        избежать ошибок распознования.
      </Text>
    </View>
  );

  const renderRecognizeImage = () => {
    const image = meters.image4Recognize;
    // A missing or zero size would make the height below impossible to work out, so a plain
    // divider is drawn in place of the picture.
    if (!image || !image.url || !image.width || !image.height) return <View style={styles.divider} />;
    // The height keeps the picture's proportions: at a width of 213, a 400 by 200 picture gets 213
    // / 400 * 200 = 106.5.
    const width = theme.aligned(IMAGE_WIDTH);
    return (
      <Image
        testID="recognize-image"
        source={{ uri: image.url }}
        style={{ width, height: (width / image.width) * image.height }}
        resizeMode="contain"
      />
    );
  };

  const renderRecognizedData = () => (
    <View style={styles.chips}>
      {meters.recognizedData.map((text, index) => {
        // The same function serves the press, so the arrow shows what will be taken, except that
        // leading zeros are still visible here: "053" is shown and "53" is set. Without a value
        // there is no arrow.
        const value = chipValue(text, selected);
        // The index is the key because two blocks may hold the same text, and the list is replaced
        // as a whole.
        return (
          <TouchableOpacity
            key={index}
            testID={`recognized-chip-${index}`}
            style={styles.chip}
            onPress={() => setRecognizedText(text)}
          >
            <Text style={styles.chipText}>{text}</Text>
            {value ? (
              <>
                <Icon name="next" size={theme.fontSize12} color={COLORS.textColor} style={styles.chipArrow} />
                <Text style={styles.chipValue}>{value}</Text>
              </>
            ) : null}
          </TouchableOpacity>
        );
      })}
    </View>
  );

  // Locked meters are listed as well, since nothing here filters the meters of the address.
  const renderMeterChoice = () => (
    <>
      <Text style={styles.title}>Для распознавания показаний по фото - выберите прибор учета</Text>
      <View style={styles.chips}>
        {meters.currentAddressMeters.map((meter) => (
          <TouchableOpacity key={meter.id} style={styles.meterChip} onPress={() => onSelect(meter)}>
            <Text style={styles.chipText}>{meter.type}</Text>
            <Text style={styles.serial}>{`с/н ${meter.serial}`}</Text>
          </TouchableOpacity>
        ))}
      </View>
      {renderRecognizeInfoBlock()}
    </>
  );

  const renderContent = () => {
    // Recognized blocks come before the selection test, because a meter is normally still selected
    // at that point and the second branch would hide the chips.
    if (meters.recognizedData.length > 0) {
      return (
        <>
          {renderDeviceHeader()}
          <View style={styles.divider} />
          <Text style={styles.hintLine}>Выберите наиболее подходящий блок текста</Text>
          {renderRecognizedData()}
          <View style={styles.divider} />
          {renderRecognizeImage()}
          {renderButtonsRow()}
        </>
      );
    }
    // Reached after a meter is pressed, or at once if one was already selected when the sheet
    // opened. It also stays while recognition runs, so the picture itself appears only together
    // with its blocks.
    if (selected) {
      return (
        <>
          {renderDeviceHeader()}
          {renderButtonsRow()}
          {renderRecognizeInfoBlock()}
        </>
      );
    }
    return renderMeterChoice();
  };

  // The render helpers are called as plain functions, not used as components, so what they read
  // from the model is tracked by this one observer.
  return <MeterSheetBody testID="score-recognize-sheet">{renderContent()}</MeterSheetBody>;
});

export default ScoreRecognizeSelectorSheet;

/**
 * The sheet body centres its children, so the button row and the dividers stretch themselves to
 * its full width; the two buttons then share that width equally around the gap.
 */
const styles = StyleSheet.create({
  deviceHeader: { alignItems: 'center' },
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
    textAlign: 'center',
    marginBottom: theme.space10,
  },
  deviceType: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize14,
    color: COLORS.violetColor,
  },
  serial: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
    color: COLORS.blueTextColor,
    marginTop: theme.space2,
  },
  hintLine: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.textGrayColor,
    textAlign: 'center',
    marginVertical: theme.space8,
  },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.lineColor,
    marginVertical: theme.space10,
  },
  buttonsRow: { flexDirection: 'row', alignSelf: 'stretch', marginVertical: theme.space16 },
  buttonsGap: { width: theme.space10 },
  button: { flex: 1 },
  infoBlock: { flexDirection: 'row', alignItems: 'center', marginTop: theme.space10 },
  counterImage: { width: theme.aligned(60), height: theme.aligned(60), marginRight: theme.space12 },
  infoText: {
    flex: 1,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
    color: COLORS.blueTextColor,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: theme.space8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.violetColor,
    borderRadius: theme.space16,
    paddingHorizontal: theme.space12,
    paddingVertical: theme.space8,
    margin: theme.space4,
  },
  meterChip: {
    borderWidth: 1,
    borderColor: COLORS.violetColor,
    borderRadius: theme.space12,
    paddingHorizontal: theme.space12,
    paddingVertical: theme.space8,
    margin: theme.space4,
    alignItems: 'center',
  },
  chipText: { fontFamily: theme.fontFamilyMedium, fontSize: theme.fontSize14, color: COLORS.violetColor },
  chipArrow: { marginHorizontal: theme.space4 },
  chipValue: { fontFamily: theme.fontFamilyMedium, fontSize: theme.fontSize14, color: COLORS.blackMain },
});
