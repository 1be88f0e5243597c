/*
 * Builds the dialog in which a resident writes a claim for one account and attaches files. The
 * text, the busy flag and the MediaFilesList belong to the ClaimCreateForm passed in; the
 * components observe them and keep no state of their own. Files come from the gallery or the
 * document picker, chosen in a bottom menu that is hidden before the picker starts, and both ways
 * end in list.addFromSelector. The list judges its limits, and the upload tile, the gallery pick
 * and the create button each consult it.
 */
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import AppConfig from '@/app/config';
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import type { MediaFile, MediaFilesList, PickedFileRecord } from '@/model/claims/MediaFilesList';
import type { ClaimCreateForm } from '@/model/forms/ClaimCreateForm';
import { FastImageWithIndicator } from '@/model/media/FastImageWithIndicator';
import { documentPicker, selectMedia } from '@/model/media/mediaUtils';
import { showAlert } from '@/platform/alert';
import { getImageSize } from '@/platform/imageSize';
import AnimatedButton from '@/ui/AnimatedButton';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { Icon } from '@/ui/Icon';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { useDialogTitleId } from '@/modals/ModalDialog';
import { keepAddressNumbers } from '@/model/utils/formatters';

/** Told when no further file may be attached, or the attachments are over the limits. */
function limitsText(list: MediaFilesList): string {
  // The numbers are taken from the list, so the message follows its limits: 5 and 25 give "не
  // больше 5 файлов" and "до 25 мб".
  return (
    `Можно прикрепить не больше ${list.mediaCountLimit} файлов общим размером до ` +
    `${list.mediaSizeLimit} мб. Удалите лишние файлы.`
  );
}

/** "Выбрать из галереи": one picture per pick; nothing is opened while no file may be added. */
export async function addFromGallery(list: MediaFilesList): Promise<void> {
  // Both tests are needed. Five files out of five leave no place yet break no limit, while two
  // files of 13 MB leave three places but exceed 25 MB in total.
  if (list.remainCount <= 0 || list.isLimitsError) {
    showAlert(AppConfig.appName, limitsText(list));
    return;
  }
  try {
    // Passes on the places left, 3 when 2 of 5 are taken. The result is handled as a single file,
    // and an empty one is passed over.
    const picked = await selectMedia({ maxFiles: list.remainCount });
    if (picked) list.addFromSelector(picked);
  } catch {
    // A failed pick adds nothing and shows nothing.
  }
}

/** Told when a picture from the document picker cannot be read, so that it is not attached. */
export function unreadablePicturesText(names: string[]): string {
  // The names "a.jpg" and "b.png" become «a.jpg», «b.png» with the plural wording; exactly one
  // name takes the singular. The caller in this module asks for the text only when there is at
  // least one name.
  const quoted = names.map((name) => `«${name}»`).join(', ');
  return names.length === 1
    ? `Не удалось прочитать картинку ${quoted}. Выберите другой файл.`
    : `Не удалось прочитать картинки ${quoted}. Выберите другие файлы.`;
}

/**
 * "Выбрать файл": each picked document with a copy and a type is added, in the picker's order. The
 * document picker gives no picture sizes, and a picture without them would be counted but never listed
 * or uploaded; so a picture's sizes are read from its copy first, and one whose sizes cannot be read is
 * left out and the user is told.
 */
export async function addFromDocuments(list: MediaFilesList): Promise<void> {
  // The limits are not consulted on this path: a pick may take the list over them, and then the
  // title turns red and creating is refused until files are removed.
  let documents;
  try {
    documents = await documentPicker();
  } catch {
    // A picker that rejects, as on a cancelled pick, ends the work here with nothing added and
    // nothing shown.
    return;
  }
  // Promise.all keeps the order of the pick whatever order the sizes arrive in. Each callback
  // catches its own size failure, so one bad picture does not reject the rest. The result is a
  // record to add, the name of an unreadable picture, or undefined for a skipped document.
  const records = await Promise.all(
    documents.map(async (doc, index): Promise<PickedFileRecord | string | undefined> => {
      // The path of the copy becomes the record's url, and the type decides whether sizes must be
      // read, so a document lacking either one is dropped without a message.
      if (!doc.fileCopyUri || !doc.type) return undefined;
      // The fallback name uses the place in the whole pick, counted from 0 with skipped documents
      // included, so a nameless second document becomes file_1. A missing size is recorded as 0.
      const record: PickedFileRecord = {
        filename: doc.name || `file_${index}`,
        url: doc.fileCopyUri,
        mime: doc.type,
        size: doc.size || 0,
      };
      // Types such as image/jpeg go on to be measured; any other record is complete without a
      // width and height.
      if (!doc.type.includes('image')) return record;
      try {
        const { width, height } = await getImageSize(doc.fileCopyUri);
        return { ...record, width, height };
      } catch {
        // A string instead of a record marks the failure and carries the name for the alert. The
        // filename is filled in above, so the empty fallback only satisfies its optional type.
        return record.filename ?? '';
      }
    }),
  );
  const unreadable: string[] = [];
  // Adding starts once every size is known and runs in one pass, which makes the list follow the
  // pick. The names are sorted out first, because a non-empty string would also pass the plain
  // truth test meant for records.
  records.forEach((record) => {
    if (typeof record === 'string') unreadable.push(record);
    else if (record) list.addFromSelector(record);
  });
  // Comes after the adding, so one message names all the pictures left out while the readable
  // files are already listed.
  if (unreadable.length > 0) showAlert(AppConfig.appName, unreadablePicturesText(unreadable));
}

function openSourceMenu(app: Application, list: MediaFilesList) {
  app.showBottomSheetMenu(
    [
      {
        title: 'Выбрать из галереи',
        // At the press the menu is the last entry, so this hides the menu and leaves the claim
        // dialog open. It must come before the pick: an alert shown by the pick could otherwise
        // meet a menu that is still open. The document entry below keeps the same order.
        onPress: () => {
          app.modal.hideLastEntry();
          void addFromGallery(list);
        },
      },
      {
        title: 'Выбрать файл',
        onPress: () => {
          app.modal.hideLastEntry();
          void addFromDocuments(list);
        },
      },
    ],
    'Добавить файл',
  );
}

export interface MediaListItemProps {
  item: MediaFile;
  /**
   * The uploader passes filesList.removeMedia here as a bare reference, so that method has to work
   * when called without its object.
   */
  onDelete: (item: MediaFile) => void;
}

/** One attachment: its picture or its extension, a delete mark, its name and size. */
export const MediaListItem = observer(function MediaListItem({ item, onDelete }: MediaListItemProps) {
  // A file whose extension is empty gets a bare tile with no badge. The delete mark is a sibling
  // of the tile and not its child, so it can stand over the corner of a photo and of a file alike.
  // Its label contains the filename, which tells several marks apart for a screen reader.
  return (
    <View style={styles.item}>
      <View>
        {item.isPhoto ? (
          <FastImageWithIndicator
            source={item.url}
            indicatorColor={COLORS.violetColor}
            style={[styles.tile, styles.photoTile]}
            imageStyle={styles.thumb}
          />
        ) : (
          <View style={[styles.tile, styles.fileTile]}>
            {item.extention !== '' ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{item.extention}</Text>
              </View>
            ) : null}
          </View>
        )}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Удалить ${item.filename}`}
          hitSlop={theme.smallElementsHitSlop}
          onPress={() => onDelete(item)}
          style={styles.delete}
        >
          <HitSlopArea />
          <Icon name="close" color={COLORS.placeholderColor} size={theme.fontSize10} />
        </TouchableOpacity>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.itemName}>
        {item.filename}
      </Text>
      <Text style={styles.itemSize}>{item.sizeFormatted}</Text>
    </View>
  );
});

export interface MediaUploaderBlockProps {
  filesList: MediaFilesList;
}

/** The attachments of the claim, with their limits and the way to add more. */
export const MediaUploaderBlock = observer(function MediaUploaderBlock({
  filesList,
}: MediaUploaderBlockProps) {
  const app = appProvider.application;
  // True for either limit, so it colours the title and stops the small tile, while the "Макс."
  // caption looks at the count alone. Two files of 13 MB therefore give a red title beside a grey
  // caption.
  const limitsError = filesList.isLimitsError;
  const open = () => openSourceMenu(app, filesList);
  // The wide tile stands only while the list is empty and has no stopped state, as an empty list
  // has nothing to exceed a limit with. From the first file on, a sideways strip takes its place,
  // with the upload tile ahead of the files. Keys come from file.id, so deleting one file leaves
  // the views of the others in place.
  return (
    <View style={styles.uploader}>
      <View style={styles.uploaderTitleRow}>
        <Text testID="uploader-title" style={[styles.gray, limitsError && styles.red]}>
          {filesList.uploaderTitle}
        </Text>
        <Text testID="uploader-max" style={[styles.gray, filesList.isCountLimitError && styles.red]}>
          {`Макс. ${filesList.mediaCountLimit}`}
        </Text>
      </View>
      {filesList.count === 0 ? (
        <TouchableOpacity accessibilityRole="button" onPress={open} style={styles.wideTile}>
          <Icon name="upload" color={COLORS.violetColor} size={theme.fontSize24} />
          <Text style={styles.violet}>Загрузить файлы</Text>
          <Text style={styles.gray}>{`До ${filesList.mediaSizeLimit} мб`}</Text>
        </TouchableOpacity>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{ disabled: limitsError }}
            disabled={limitsError}
            onPress={open}
            style={[styles.tile, styles.smallTile]}
          >
            <Icon
              name="upload"
              color={limitsError ? COLORS.redColor : COLORS.violetColor}
              size={theme.fontSize18}
            />
            <Text style={[styles.violet, limitsError && styles.red]}>Загрузить</Text>
            <Text
              style={[styles.smallText, limitsError && styles.red]}
            >{`до ${filesList.mediaSizeLimit} мб`}</Text>
          </TouchableOpacity>
          {filesList.list.map((file) => (
            <MediaListItem key={file.id} item={file} onDelete={filesList.removeMedia} />
          ))}
        </ScrollView>
      )}
    </View>
  );
});

export interface CreateClaimModalProps {
  form: ClaimCreateForm;
  /**
   * Called directly by the cross and by "Отмена", and handed to the form when a claim is created.
   */
  onClose: () => void;
}

/** The new claim of one personal account: its text and attachments. */
export const CreateClaimModal = observer(function CreateClaimModal({ form, onClose }: CreateClaimModalProps) {
  // Goes onto the title as its nativeID, so that the surrounding dialog can refer to that text;
  // the title has to keep it.
  const titleId = useDialogTitleId();
  const onCreate = () => {
    // A second press during sending ends here, so one claim is not sent twice. Standing before the
    // limits check, it also keeps a busy form from raising an alert.
    if (form.loading) return;
    // Attachments over the limits are never sent; the user removes what is too much.
    if (form.filesList.isLimitsError) {
      showAlert(AppConfig.appName, limitsText(form.filesList));
      return;
    }
    // Closing is left to the form, which gets onClose instead of having it called here: after a
    // failed upload the dialog stays open with its text and files.
    void form.createClaim(onClose);
  };
  // The cross lies outside the scroll view, so it stays in its corner while the content moves, and
  // it follows the scroll view in order to be drawn above it. The loading overlay comes last for
  // the same reason. Taps on buttons are handled even while the keyboard is open. The keyboard is
  // met with padding on iOS and with a changed height elsewhere.
  return (
    <SafeAreaView style={styles.frame}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text allowFontScaling={false} style={styles.title} nativeID={titleId}>
            Создание заявки
          </Text>
          <Text style={styles.centredLine}>{keepAddressNumbers(form.account.address)}</Text>
          <Text style={styles.centredLine}>{form.account.company_name}</Text>
          <View style={styles.textField}>
            <FormInputBlock
              field={form.claimTextField}
              type="textarea"
              placeholder="Текст заявки"
              textarea={{ multiline: true, numberOfLines: 6, returnKeyType: 'done' }}
              inputStyle={styles.textArea}
            />
          </View>
          <MediaUploaderBlock filesList={form.filesList} />
          <View style={styles.buttons}>
            <AnimatedButton
              title="Отмена"
              direct={null}
              activeColor={COLORS.bgColor}
              inactiveColor={COLORS.violetColor}
              borderColor={COLORS.violetColor}
              style={styles.button}
              onPress={onClose}
            />
            <AnimatedButton
              title="Создать"
              direct={null}
              activeColor={COLORS.violetColor}
              inactiveColor={COLORS.bgColor}
              style={styles.button}
              onPress={onCreate}
            />
          </View>
        </ScrollView>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={theme.smallElementsHitSlop}
          onPress={onClose}
          style={styles.close}
        >
          <HitSlopArea />
          <Icon name="close" color={COLORS.textColor} size={theme.fontSize18} />
        </TouchableOpacity>
      </KeyboardAvoidingView>
      <LoadingIndicator loading={form.loading} />
    </SafeAreaView>
  );
});

/**
 * Used for the tiles and for the column around each attachment, so a long filename is cut at the
 * width of its tile. The tests find tiles by the same theme.aligned(80), so a new size has to be
 * changed there as well.
 */
const tileSide = theme.aligned(80);

/**
 * The red style sets only a colour and has to come after gray, violet or smallText in a style
 * array to take effect. The text area takes a third of the window height, rounded once when the
 * module loads: 800 gives 267. The delete mark's corner radius is based on half its side, which
 * makes it round.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLORS.bgColor },
  fill: { flex: 1 },
  content: { padding: theme.space16, paddingTop: theme.space32 },
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    color: COLORS.textColor,
    marginBottom: theme.space12,
  },
  centredLine: {
    fontFamily: theme.fontFamilyMain,
    textAlign: 'center',
    color: COLORS.textGrayColor,
    fontSize: theme.fontSize14,
  },
  textField: { marginTop: theme.space16 },
  textArea: { height: Math.round(theme.windowHeight / 3) },
  buttons: { flexDirection: 'row', marginTop: theme.space24, gap: theme.space12 },
  button: { flex: 1, height: theme.aligned(40) },
  close: { position: 'absolute', top: theme.space16, right: theme.space16 },
  uploader: { marginTop: theme.space16 },
  uploaderTitleRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: theme.space8 },
  gray: { fontFamily: theme.fontFamilyMain, color: COLORS.placeholderColor, fontSize: theme.fontSize12 },
  red: { color: COLORS.redColor },
  violet: { fontFamily: theme.fontFamilyMain, color: COLORS.violetColor, fontSize: theme.fontSize12 },
  smallText: { fontFamily: theme.fontFamilyMain, color: COLORS.violetColor, fontSize: theme.fontSize10 },
  wideTile: {
    alignItems: 'center',
    paddingVertical: theme.space16,
    borderWidth: theme.pt,
    borderStyle: 'dashed',
    borderColor: COLORS.grayBorderColor,
    borderRadius: theme.cardBorderRaduis,
    backgroundColor: COLORS.fonColor,
  },
  tile: { width: tileSide, height: tileSide, borderRadius: theme.space12 },
  smallTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: theme.pt,
    borderStyle: 'dashed',
    borderColor: COLORS.violetLightColor,
  },
  thumb: { borderRadius: theme.space12 },
  fileTile: withShadow({ backgroundColor: COLORS.fonColor, alignItems: 'center', justifyContent: 'center' }),
  // A photo's tile carries the same shadow as a file's; the ground shows while the picture loads.
  photoTile: withShadow({ backgroundColor: COLORS.fonColor }),
  badge: {
    backgroundColor: COLORS.violetLightColor,
    borderRadius: theme.space4,
    paddingHorizontal: theme.space4,
  },
  badgeText: {
    fontFamily: theme.fontFamilyMedium,
    color: COLORS.bgColor,
    fontWeight: 'bold',
    fontSize: theme.fontSize10,
  },
  item: { marginLeft: theme.space8, width: tileSide },
  delete: {
    position: 'absolute',
    top: -theme.space4,
    right: -theme.space4,
    width: theme.aligned(20),
    height: theme.aligned(20),
    borderRadius: theme.aligned(10),
    backgroundColor: COLORS.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemName: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize10,
    color: COLORS.textColor,
    marginTop: theme.space4,
  },
  itemSize: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize10, color: COLORS.placeholderColor },
});
