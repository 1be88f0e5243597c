// The browser build keeps its few files as localStorage items, one item per path.
const PREFIX = 'kvartalis.fs:';

/**
 * Checked at each use rather than at load, so the module can be imported where localStorage
 * doesn't exist.
 */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export function documentsDir(): string {
  return '';
}

export function libraryDir(): string {
  return '';
}

export function ensureDir(_uri: string) {}

/**
 * Only a missing item gives null, so a file holding an empty text still exists.
 */
export function exists(uri: string): boolean {
  return storage().getItem(PREFIX + uri) !== null;
}

export async function readText(uri: string): Promise<string> {
  const text = storage().getItem(PREFIX + uri);
  if (text === null) throw new Error(`No file at ${uri}`);
  return text;
}

export function writeText(uri: string, text: string) {
  storage().setItem(PREFIX + uri, text);
}

/**
 * The copy is written before the source is removed, so a write that throws, for instance on a full
 * quota, leaves the source in place.
 */
export function moveFile(from: string, to: string) {
  const text = storage().getItem(PREFIX + from);
  if (text === null) throw new Error(`No file at ${from}`);
  storage().setItem(PREFIX + to, text);
  storage().removeItem(PREFIX + from);
}
