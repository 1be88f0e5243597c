import { fileBlob } from '@/platform/download.web';

export interface ShareFileOptions {
  url: string;
  filename?: string;
  mimeType: string;
}

/** The browser has no share sheet: the file is offered as a download instead. */
export async function shareFile(options: ShareFileOptions): Promise<void> {
  const blob = options.url.startsWith('data:') ? undefined : fileBlob(options.url);
  const href = blob ? URL.createObjectURL(new Blob([blob], { type: options.mimeType })) : options.url;
  const link = document.createElement('a');
  link.href = href;
  link.download = options.filename || 'file';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (blob) setTimeout(() => URL.revokeObjectURL(href), 60000);
}
