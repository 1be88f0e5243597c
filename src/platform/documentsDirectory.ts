import { Paths } from 'expo-file-system';

/** The app's documents folder as a file URI, without a trailing "/". */
export function documentsDirectory(): string {
  try {
    return Paths.document.uri.replace(/\/+$/, '');
  } catch {
    return '';
  }
}
