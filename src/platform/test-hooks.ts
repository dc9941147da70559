import { Injector } from '@angular/core';
import type { ModalOptions } from '@ionic/core';
import { pageByName, PageName } from '../app/pages';
import type { CameraParams } from '../components/camera/camera.types';
import { AppStateGate } from '../services/app-state-gate.service';
import { EventsService } from '../services/events.service';
import { MessageDialog } from '../components/comunicazione/message-dialog.service';
import { NavigationService } from '../services/navigation.service';
import { DeeplinksNative } from './deeplinks.native';
import { CameraPreviewNative } from './camera-preview.native';
import { InAppBrowserNative } from './in-app-browser.native';
import { raiseHardwareBack } from './hardware-back';
import { PushNative } from './push.native';
import { StatusBarNative } from './status-bar.native';
import { StoreOpenerNative } from './store-opener.native';
import { SystemBrowserNative } from './system-browser.native';

/** Handles for browser tests; a production build compiles this file out. */
export interface TestHooks {
  back(): void;
  publish(topic: string, ...args: unknown[]): void;
  showMessage(payload: unknown): Promise<unknown>;
  deeplink(url: string): void;
  statusBar(): unknown;
  get<T>(token: abstract new (...args: never[]) => T): T;
  /** Runs the app-state gate as a screen would; the screen's call only hides the loader. */
  gate(): Promise<string>;
  /** What the store opener and the system browser were asked to open. */
  opened(): { store: string[]; browser: string[] };
  /** What the in-app browser was asked to open, web addresses or not. */
  inAppBrowser(): string[];
  /** A push notification arriving while the app is open, or (tapped true) one the member tapped. */
  push(tapped?: boolean): void;
  /** Opens a screen by page name, as the screen that normally opens it would (false for an unknown name). */
  open(name: string, params?: Record<string, unknown>): Promise<boolean>;
  /** Opens a dialog by its class name, as its opener would; its closing data is then heard under that name. */
  openDialog(name: string, params?: Record<string, unknown>): Promise<boolean>;
  /** Starts recording what is published under a topic. */
  listen(topic: string): void;
  /** The argument lists published under a listened topic, or the closing data of a dialog opened by name, in order. */
  heard(key: string): unknown[];
  camera: {
    /** Pushes the camera screen as an opener does. */
    open(params: CameraParams): Promise<boolean>;
    /** The next capture answers this JPEG (Base64 or data URL) instead of the camera's frame. */
    nextStill(jpeg: string): void;
    /** Camera tracks still live. */
    liveTracks(): number;
  };
}

declare global {
  interface Window {
    __tervalia?: TestHooks;
  }
}

type OpzioniDialogo = (params: Record<string, unknown>) => ModalOptions;

/** The dialogs that no screen opens yet, or that the journeys open with chosen parameters. */
const DIALOGHI: Record<string, () => Promise<OpzioniDialogo>> = {
  FiltriComponent: () => import('../components/filtri/filtri.component').then((m) => m.filtriModalOptions),
  ApplicaAPiuPrestazioniComponent: () =>
    import('../components/applica-a-piu-prestazioni/applica-a-piu-prestazioni.component').then((m) => m.applicaAPiuPrestazioniModalOptions),
  ComunicazionePage: () => import('../pages/prenotazioni/comunicazione/comunicazione.page').then((m) => m.comunicazionePageModalOptions),
};

function recordings(injector: Injector) {
  const heard = new Map<string, unknown[]>();
  const record = (key: string, value: unknown) => heard.set(key, [...(heard.get(key) ?? []), value]);
  return {
    listen: (topic: string) => {
      if (heard.has(topic)) return;
      heard.set(topic, []);
      injector.get(EventsService).subscribe(topic, (...args: unknown[]) => record(topic, args));
    },
    heard: (key: string) => structuredClone(heard.get(key) ?? []),
    openDialog: async (name: string, params: Record<string, unknown> = {}) => {
      const opzioni = DIALOGHI[name];
      if (!opzioni) return false;
      const [{ ModalController }, build] = await Promise.all([import('@ionic/angular/modal-controller'), opzioni()]);
      const modal = await injector.get(ModalController).create(build(params));
      void modal.onDidDismiss().then(({ data }) => record(name, data));
      await modal.present();
      return true;
    },
  };
}

export function installTestHooks(injector: Injector): void {
  const { listen, heard, openDialog } = recordings(injector);
  window.__tervalia = {
    openDialog,
    listen,
    heard,
    back: raiseHardwareBack,
    publish: (topic, ...args) => injector.get(EventsService).publish(topic, ...args),
    showMessage: (payload) => injector.get(MessageDialog).show(payload),
    deeplink: (url) => injector.get(DeeplinksNative).open(url),
    statusBar: () => ({ ...injector.get(StatusBarNative).state }),
    get: (token) => injector.get(token),
    gate: () => injector.get(AppStateGate).run(() => undefined),
    opened: () => ({ store: [...injector.get(StoreOpenerNative).opened], browser: [...injector.get(SystemBrowserNative).requested] }),
    inAppBrowser: () => [...injector.get(InAppBrowserNative).requested],
    push: (tapped = false) => injector.get(PushNative).deliver(tapped),
    open: (name, params) => (pageByName(name) ? injector.get(NavigationService).push(name as PageName, params) : Promise.resolve(false)),
    camera: {
      open: (params) => injector.get(NavigationService).pushScreen('CameraPage', { ...params }, { animated: true }),
      nextStill: (jpeg) => injector.get(CameraPreviewNative).queueStill(jpeg),
      liveTracks: () => injector.get(CameraPreviewNative).liveTracks(),
    },
  };
}
