// The page of the browser upload test: the claim dialog's own pickers fill an attachment list, and
// the app's HTTP client sends it, as the browser build does. The test drives it through `window.upload`.
import { Api } from '@/api/Api';
import type { Root } from '@/model/Root';
import { MediaFilesList } from '@/model/claims/MediaFilesList';
import { addFromDocuments, addFromGallery } from '@/modals/sheets/CreateClaimModal';

const list = new MediaFilesList();
const model = { session: { accessToken: 'upload-test-token' } } as unknown as Root;

/** Sends the list's attachments to `base` (the server's origin); the result or the failure's message. */
async function send(base: string): Promise<{ result?: unknown; message?: string }> {
  const api = new Api({}, model);
  api.setDevApiUrl(base);
  try {
    return { result: await api.call('uploadClaimFiles', list.exportList) };
  } catch (error) {
    return { message: (error as Error).message };
  }
}

const upload = {
  /** The attachments as the upload will describe them. */
  files: () => list.exportList,
  send,
  /** Frees the picked files' addresses, as when the browser has dropped them. */
  revoke: () => list.exportList.forEach((file) => URL.revokeObjectURL(file.uri)),
};
(window as unknown as { upload: typeof upload }).upload = upload;

// The pickers open only from a press, as in the app.
document.getElementById('documents')!.addEventListener('click', () => void addFromDocuments(list));
document.getElementById('gallery')!.addEventListener('click', () => void addFromGallery(list));
