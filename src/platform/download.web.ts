// The browser has no documents folder: downloaded files are kept in memory as Blobs for the run.

import type { DownloadOptions, DownloadResult } from './download';

export type { DownloadOptions, DownloadResult } from './download';

const files = new Map<string, { blob: Blob }>();

export async function fileExists(path: string): Promise<boolean> {
  return files.has(path);
}

export async function ensureDirectory(_path: string): Promise<void> {}

export async function deleteFile(path: string): Promise<void> {
  files.delete(path);
}

/** Forgets every file kept under the folder. */
export async function deleteDirectory(path: string): Promise<void> {
  const prefix = `${path.replace(/\/+$/, '')}/`;
  for (const filePath of [...files.keys()]) {
    if (filePath.startsWith(prefix)) await deleteFile(filePath);
  }
}

export async function readFileBase64(path: string): Promise<string> {
  const entry = files.get(path);
  if (!entry) throw new Error(`No file at ${path}`);
  const bytes = new Uint8Array(await entry.blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The Blob kept for a path, for the share twin. */
export function fileBlob(path: string): Blob | undefined {
  return files.get(path)?.blob;
}

/** Fetches the address into a Blob kept under `path`; refused or empty answers fail and keep nothing. */
export async function downloadFile(
  url: string,
  path: string,
  options: DownloadOptions,
): Promise<DownloadResult> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error('Время ожидания ответа истекло')),
    options.readTimeoutMs,
  );
  try {
    const response = await fetch(url, { headers: options.headers, signal: abort.signal });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Unable to download file: HTTP ${response.status}`);
    }
    const blob = await response.blob();
    if (!blob.size) throw new Error('File writing error');
    await deleteFile(path);
    files.set(path, { blob });
    return { status: response.status, bytesWritten: blob.size };
  } finally {
    clearTimeout(timer);
  }
}
