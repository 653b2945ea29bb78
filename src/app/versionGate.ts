/**
 * Whether the store's version is newer than the installed one. Texts compare
 * code unit by code unit from the left, so "1.0.10" is not newer than
 * "1.0.9"; a number compares with the installed name read as a number, and
 * an installed name that is no plain number is never older.
 */
export function isNewerVersion(latest: unknown, installed: string): boolean {
  if (typeof latest === 'string') return latest > installed;
  if (typeof latest === 'number') {
    if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(installed)) return false;
    return latest > Number(installed);
  }
  return false;
}

/** A reply the gate can compare: a version text or number. Anything else counts as a failed check. */
export function isVersionReply(d: unknown): d is string | number {
  return typeof d === 'string' || (typeof d === 'number' && Number.isFinite(d));
}

/**
 * Picks the network reports that start a version check: the first one that
 * finds the device connected, and after that only one that follows a report
 * of no connection. The monitor repeats itself (the browser's reports several
 * times at start), and each repeat is no reconnection.
 */
export function reconnectionWatch(): (isConnected: boolean) => boolean {
  let connected = false;
  return (isConnected) => {
    const regained = isConnected && !connected;
    connected = isConnected;
    return regained;
  };
}
