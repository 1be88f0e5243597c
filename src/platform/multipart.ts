import { File } from 'expo-file-system';
import { FileReadError, isLocalFile, type LocalFilePart, type MultipartPart } from './multipart.shared';

export { FileReadError, type LocalFilePart, type MultipartPart };

/**
 * A local file as a form part that `expo/fetch` can send. It writes a part's body only from a
 * `Blob` or an object with `bytes()`, never from React Native's bare `{uri, name, type}`, and takes
 * the part's file name and type from `name` and `type`. The bytes come from expo-file-system's
 * `File`, read when the body is put together; `uri` stays for React Native's own networking,
 * which reads the file itself.
 */
class LocalFileBody {
  readonly uri: string;
  readonly name: string;
  readonly type: string;

  constructor(file: LocalFilePart) {
    this.uri = file.uri;
    this.name = file.name;
    this.type = file.type;
  }

  async bytes(): Promise<Uint8Array> {
    try {
      return await new File(this.uri).bytes();
    } catch (error) {
      throw new FileReadError(this.name, error);
    }
  }
}

/** The multipart body of the parts, in order; a local file goes with its bytes, name and type. */
export async function buildFormData(parts: MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const { name, value } of parts) {
    form.append(name, (isLocalFile(value) ? new LocalFileBody(value) : value) as any);
  }
  return form;
}
