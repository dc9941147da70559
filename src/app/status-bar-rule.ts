/** The version text read as a decimal number from its start: "5.1.1" reads 5.1, "13.4.1" reads 13.4. */
export function leadingVersion(version: string): number {
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(version ?? '');
  return match ? parseFloat(match[1]) : NaN;
}

/** Old Android and recent iOS draw the status bar over the app: there it takes the app's colour. */
export function coloursStatusBar({ platform, version }: { platform: string; version: string }): boolean {
  const v = leadingVersion(version);
  return (platform === 'Android' && v < 6) || (platform === 'iOS' && v >= 13);
}
