/** The (major, minor) pair of a version text; nothing when either piece is missing or not a number. */
function majorMinor(version: unknown): [number, number] | undefined {
  if (typeof version !== 'string' && typeof version !== 'number') return undefined;
  const [major, minor] = String(version).split('.');
  if (!major || !minor) return undefined;
  const pair: [number, number] = [Number(major), Number(minor)];
  return pair.every(Number.isFinite) ? pair : undefined;
}

/**
 * True when the store's version is newer than the installed one. Major and minor are compared in
 * order, so an installed 2.0 is never told to update to 1.27; further pieces (a build) are ignored.
 */
export function checkVersionNeedUpdate(serverVersion: unknown, appVersion: unknown): boolean {
  const server = majorMinor(serverVersion);
  const app = majorMinor(appVersion);
  if (!server || !app) return false;
  return server[0] > app[0] || (server[0] === app[0] && server[1] > app[1]);
}

/** What the update sheet is opened with. */
export interface NeedUpdateSheetOptions {
  version: string;
  critical: boolean;
  promoText?: string;
  /** Runs when a non-critical sheet is closed. */
  onCancel?: () => void;
}
