import { Platform } from 'react-native';
import { pickFromGallery, takePhoto, type ImagePickOptions, type PickedImage } from '@/platform/imagePicker';
import { pickDocuments } from '@/platform/documentPicker';

/** One picked picture or file, as the rest of the app takes it. */
export interface PickedMedia {
  /** Path of the picture file on the device, as the picker gives it. */
  url: string;
  filename: string;
  mime: string;
  height: number;
  width: number;
  /** Size of the file in bytes. */
  size: number;
}

/** A picked document, described as the claim attachments read it. */
export interface PickedDocument {
  name: string;
  /** The MIME type. */
  type: string;
  size: number;
  /** Address of the copy in the caches folder. */
  fileCopyUri: string;
  uri: string;
}

export type MediaType = 'photo';

export interface PickOptions {
  needCrop?: boolean;
  freeStyleCropEnabled?: boolean;
}

/** The failure with which the document picker reports a cancel. */
export class PickerCancelledError extends Error {
  readonly code = 'E_PICKER_CANCELLED';

  constructor() {
    super('Выбор файла отменен');
    this.name = 'PickerCancelledError';
  }
}

export const isPickerCancelled = (error: unknown): error is PickerCancelledError =>
  error instanceof PickerCancelledError;

/** Put in front of a bare file path where a file address is expected (iOS). */
export const filePathPrefix = Platform.OS === 'ios' ? 'file://' : '';

/** A file address for a picked path: the prefix is added only when the path carries no scheme yet. */
export function withFilePathPrefix(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `${filePathPrefix}${url}`;
}

/** The text after the last "/", or the whole path when it has none. */
export function getMediaFileName(path: string): string {
  const text = path ?? '';
  const slash = text.lastIndexOf('/');
  return slash < 0 ? text : text.slice(slash + 1);
}

export const PHOTO_QUALITY = 0.85;

/** The kinds the document picker offers: pictures, PDF, XLS, XLSX, DOC and DOCX. */
export const DOCUMENT_TYPES = [
  'image/*',
  'application/pdf',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
  gif: 'image/gif',
};

const DOCUMENT_MIME_BY_EXTENSION: Record<string, string> = {
  ...MIME_BY_EXTENSION,
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const extensionOf = (filename: string) => {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
};

function guessImageMime(filename: string): string {
  return MIME_BY_EXTENSION[extensionOf(filename)] ?? 'image/jpeg';
}

/** Some pickers give no type for a file; the kinds offered are known by their extensions. */
function guessDocumentMime(filename: string): string {
  return DOCUMENT_MIME_BY_EXTENSION[extensionOf(filename)] ?? '';
}

function toPickOptions({ needCrop = false, freeStyleCropEnabled = false }: PickOptions): ImagePickOptions {
  return { crop: needCrop, freeStyleCrop: needCrop && freeStyleCropEnabled, quality: PHOTO_QUALITY };
}

function toPickedMedia(image: PickedImage): PickedMedia {
  const filename = image.fileName || getMediaFileName(image.uri);
  return {
    url: image.uri,
    filename,
    mime: image.mimeType || guessImageMime(filename),
    height: image.height ?? 0,
    width: image.width ?? 0,
    size: image.fileSize ?? 0,
  };
}

/** Takes one picture with the camera; nothing when the user cancels. */
export async function launchCamera(
  _mediaType: MediaType,
  options: PickOptions = {},
): Promise<PickedMedia | undefined> {
  const image = await takePhoto(toPickOptions(options));
  return image ? toPickedMedia(image) : undefined;
}

/**
 * Chooses one picture from the gallery; nothing when the user cancels. A maximum count is accepted for the
 * callers' sake, but one picture is given per call (cropping works on one picture only).
 */
export async function selectMedia(
  options: PickOptions & { maxFiles?: number } = {},
): Promise<PickedMedia | undefined> {
  const image = await pickFromGallery(toPickOptions(options));
  return image ? toPickedMedia(image) : undefined;
}

/** Picks documents, copied into the caches folder, in the picker's order. A cancel fails the promise. */
export async function documentPicker(): Promise<PickedDocument[]> {
  const assets = await pickDocuments(DOCUMENT_TYPES, true);
  if (!assets) throw new PickerCancelledError();
  return assets.map((asset) => {
    const name = asset.name || getMediaFileName(asset.uri);
    return {
      name,
      type: asset.mimeType || guessDocumentMime(name),
      size: asset.size ?? 0,
      fileCopyUri: asset.uri,
      uri: asset.uri,
    };
  });
}
