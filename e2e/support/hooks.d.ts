// The app's test hooks as the journeys see them (sandbox builds only).
interface TervaliaTestHooks {
  back(): void;
  publish(topic: string, ...args: unknown[]): void;
  showMessage(payload: unknown): Promise<unknown>;
  deeplink(url: string): void;
  statusBar(): unknown;
  listen(topic: string): void;
  heard(topic: string): unknown[][];
  openDialog(name: string, params?: Record<string, unknown>): Promise<unknown>;
  [more: string]: unknown;
}

interface Window {
  __tervalia?: TervaliaTestHooks;
  dataLayer?: unknown[];
}
