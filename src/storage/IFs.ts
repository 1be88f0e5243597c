/** What `Storage` needs of a file system; tests hand it an in-memory one. */
export interface IFs {
  /** The folder of the app's own data files, without a trailing "/". */
  readonly ApplicationDataDir: string;
  /** Writes the JSON text of the value to the path, whole or not at all. */
  saveJsonFile(path: string, value: unknown): Promise<void>;
  /** The parsed content of the file, or nothing when it is missing, unreadable or not JSON. */
  loadJsonFile(path: string): Promise<unknown>;
}

/** The text of a path before its last "/", or "" when it has none. */
export function dirname(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}
