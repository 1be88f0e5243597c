import { Directory, File } from 'expo-file-system';

/** What one download to a file gives back. */
export interface DownloadResult {
  /** The answer's HTTP status, when the platform tells it. */
  status?: number;
  bytesWritten: number;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Aborts the download when no data has arrived for this long. */
  readTimeoutMs: number;
}

/** Whether a file exists at the path (a file URI). */
export async function fileExists(path: string): Promise<boolean> {
  return new File(path).exists;
}

/** Makes the folder (and its parents) unless it exists. */
export async function ensureDirectory(path: string): Promise<void> {
  const directory = new Directory(path);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
}

/** Deletes the file when it exists. */
export async function deleteFile(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
}

/** Deletes the folder with everything in it, when it exists. */
export async function deleteDirectory(path: string): Promise<void> {
  const directory = new Directory(path);
  if (directory.exists) directory.delete();
}

/** The file's content in Base64. */
export async function readFileBase64(path: string): Promise<string> {
  return new File(path).base64();
}

function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done about a leftover temporary file.
  }
}

/**
 * Downloads the address into the file at `path`, replacing it. The body goes to a temporary file
 * first and takes the file's place only when the answer was accepted and is not empty, so a failed,
 * refused or empty download never leaves a partial file behind. Refused answers fail the promise.
 */
export async function downloadFile(
  url: string,
  path: string,
  options: DownloadOptions,
): Promise<DownloadResult> {
  const target = new File(path);
  const temporary = new File(`${path}.download`);
  removeQuietly(temporary);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const armTimer = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new Error('Время ожидания ответа истекло')), options.readTimeoutMs);
  };
  armTimer();
  try {
    const file = await File.downloadFileAsync(url, temporary, {
      headers: options.headers,
      idempotent: true,
      signal: abort.signal,
      onProgress: armTimer,
    });
    const bytesWritten = file.size ?? 0;
    if (!bytesWritten) throw new Error('File writing error');
    if (target.exists) target.delete();
    await file.move(target);
    return { status: 200, bytesWritten };
  } catch (error) {
    removeQuietly(temporary);
    throw error;
  } finally {
    if (timer) clearTimeout(timer);
  }
}
