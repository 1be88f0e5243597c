import * as ImagePicker from 'expo-image-picker';

/** How the camera or the gallery is opened. */
export interface ImagePickOptions {
  /** Offer cropping after the picture is taken or chosen. */
  crop: boolean;
  /** Let the crop frame change its proportions (Android; iOS always crops to a square). */
  freeStyleCrop: boolean;
  /** Compression quality, 0 to 1. */
  quality: number;
}

/** A picture as the picker describes it. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  width: number;
  height: number;
  fileSize?: number | null;
}

/** The failure of a picker that is not a cancel. */
export class ImagePickerError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

/** The cancel code of pickers that report a cancel as a failure. */
const CANCEL_CODE = 'E_PICKER_CANCELLED';

function toLibraryOptions(options: ImagePickOptions): ImagePicker.ImagePickerOptions {
  const library: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: options.quality,
    allowsEditing: options.crop,
    allowsMultipleSelection: false,
    base64: false,
    exif: false,
  };
  // Without an aspect the Android cropper lets the frame change freely; with one it keeps it.
  if (options.crop && !options.freeStyleCrop) library.aspect = [1, 1];
  return library;
}

async function run(launch: () => Promise<ImagePicker.ImagePickerResult>): Promise<PickedImage | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await launch();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === CANCEL_CODE) return null;
    throw error;
  }
  if (!result || result.canceled || !result.assets || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return {
    uri: asset.uri,
    fileName: asset.fileName,
    mimeType: asset.mimeType,
    width: asset.width,
    height: asset.height,
    fileSize: asset.fileSize,
  };
}

/** Opens the camera for one picture; null when the user cancels. */
export async function takePhoto(options: ImagePickOptions): Promise<PickedImage | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission?.granted) {
    throw new ImagePickerError(
      'Нет доступа к камере. Разрешите его приложению в настройках телефона',
      'E_NO_CAMERA_PERMISSION',
    );
  }
  return run(() => ImagePicker.launchCameraAsync(toLibraryOptions(options)));
}

/** Opens the gallery for one picture; null when the user cancels. */
export function pickFromGallery(options: ImagePickOptions): Promise<PickedImage | null> {
  return run(() => ImagePicker.launchImageLibraryAsync(toLibraryOptions(options)));
}
