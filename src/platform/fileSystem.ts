import { Directory, File, Paths } from 'expo-file-system';

// Paths are file URIs without a trailing "/".
const trim = (uri: string) => uri.replace(/\/+$/, '');

/** The app's documents folder. */
export function documentsDir(): string {
  return trim(Paths.document.uri);
}

/** The app's library folder (iOS): the sibling of the documents folder. */
export function libraryDir(): string {
  const documents = documentsDir();
  return `${documents.slice(0, documents.lastIndexOf('/'))}/Library`;
}

/** Makes the folder and any missing parents; no failure when it exists. */
export function ensureDir(uri: string) {
  const dir = new Directory(uri);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

export function exists(uri: string): boolean {
  return new File(uri).exists;
}

export function readText(uri: string): Promise<string> {
  return new File(uri).text();
}

/** Writes the text, replacing the file. */
export function writeText(uri: string, text: string) {
  const file = new File(uri);
  if (!file.exists) file.create({ overwrite: true });
  file.write(text);
}

/** Moves a file onto another path, replacing what is there. */
export function moveFile(from: string, to: string) {
  new File(from).moveSync(new File(to), { overwrite: true });
}
