/** Where the web view serves the app's local files from. */
export const LOCAL_FILE_PREFIX = '/_app_file_';

/**
 * The local-file address rule: a file's location ("file:///path") as an address the screens can load
 * from the web view's own origin. Anything else is not a local file and gives the empty text.
 */
export function localFileAddress(location: string): string {
  if (!location.startsWith('file:///')) return '';
  return LOCAL_FILE_PREFIX + location.slice('file://'.length);
}
