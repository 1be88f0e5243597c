import * as Sharing from 'expo-sharing';
import { File, Paths } from 'expo-file-system';

export interface ShareFileOptions {
  /** A file URI, or a "data:" address holding the content in Base64. */
  url: string;
  /** The name the shared file is offered under. */
  filename?: string;
  mimeType: string;
}

const DATA_URL = /^data:([^;,]*)(?:;[^,]*)?;base64,(.*)$/s;

/** A file name that cannot leave the caches folder. */
function safeName(name: string | undefined): string {
  const cleaned = (name ?? '').replace(/[/\\]/g, '_').replace(/^\.+/, '').trim();
  return cleaned || 'file';
}

/**
 * The system share sheet can only hand over local files, so content given as a data address is
 * written to a file of the given name in the caches folder first.
 */
function localFileFor(options: ShareFileOptions): string {
  const match = DATA_URL.exec(options.url);
  if (!match) return options.url;
  const file = new File(Paths.cache, safeName(options.filename));
  if (file.exists) file.delete();
  file.write(match[2], { encoding: 'base64' });
  return file.uri;
}

/** Opens the share sheet for one file; resolves when the sheet has closed (cancelling included). */
export async function shareFile(options: ShareFileOptions): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Отправка файлов недоступна на этом устройстве');
  const UTI = options.mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined;
  await Sharing.shareAsync(localFileFor(options), { mimeType: options.mimeType, UTI });
}
