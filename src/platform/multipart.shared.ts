/** A local file sent as one part of a multipart body: its address, file name and MIME type. */
export interface LocalFilePart {
  uri: string;
  name: string;
  type: string;
}

/** One part of a multipart body: a text, a blob, or a local file read when the body is built. */
export interface MultipartPart {
  name: string;
  value: string | Blob | LocalFilePart;
}

export const isLocalFile = (value: MultipartPart['value']): value is LocalFilePart =>
  typeof value === 'object' && value !== null && 'uri' in value && typeof value.uri === 'string';

/** The failure of reading a chosen file: the resident is told which file, in Russian. */
export class FileReadError extends Error {
  constructor(
    readonly fileName: string,
    cause?: unknown,
  ) {
    super(`Не удалось прочитать файл «${fileName}». Удалите его из заявки и выберите заново.`, { cause });
    this.name = 'FileReadError';
  }
}
