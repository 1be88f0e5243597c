import { FileReadError, isLocalFile, type LocalFilePart, type MultipartPart } from './multipart.shared';

export { FileReadError, type LocalFilePart, type MultipartPart };

/**
 * The browser's pickers give a picked file as a blob: (or data:) address. Its bytes are fetched
 * into a Blob of the part's type, since `FormData.append` would turn the description itself into
 * the text "[object Object]".
 */
async function readLocalFile(file: LocalFilePart): Promise<Blob> {
  try {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    return new Blob([blob], { type: file.type || blob.type });
  } catch (error) {
    // A revoked address fails as a TypeError, which must not read as a lost connection.
    throw new FileReadError(file.name, error);
  }
}

/** The multipart body of the parts, in order; a local file goes with its bytes, name and type. */
export async function buildFormData(parts: MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const { name, value } of parts) {
    if (isLocalFile(value)) form.append(name, await readLocalFile(value), value.name);
    else form.append(name, value);
  }
  return form;
}
