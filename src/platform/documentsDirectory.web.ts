/** The browser has no documents folder; report files are not cached there. */
export function documentsDirectory(): string {
  return '';
}
