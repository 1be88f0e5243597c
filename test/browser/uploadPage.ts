// The page of the browser upload test: the claim dialog's own pickers fill an attachment list, and
// the app's HTTP client sends it, as the browser build does. The test drives it through `window.upload`.
import { Api } from '@/api/Api';
import type { Root } from '@/model/Root';
import { MediaFilesList } from '@/model/claims/MediaFilesList';
import { addFromDocuments, addFromGallery } from '@/modals/sheets/CreateClaimModal';
import { copyToClipboard } from '@/platform/clipboard';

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

// The browser's clipboard as the app copies to it: `#copy` copies `window.copied.text` on a press (the
// older copy command needs one), with the asynchronous clipboard hidden when `window.copied.legacy`
// is set; its answer goes to `window.copied.answer`.
const copied: { text: string; legacy: boolean; answer?: boolean } = { text: '', legacy: false };
(window as unknown as { copied: typeof copied }).copied = copied;
document.getElementById('copy')!.addEventListener('click', () => {
  if (copied.legacy) Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
  void copyToClipboard(copied.text).then((answer) => {
    copied.answer = answer;
    // The own property goes, and the browser's clipboard is seen again.
    if (copied.legacy) delete (navigator as unknown as { clipboard?: unknown }).clipboard;
  });
});
