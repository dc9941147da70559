import { Injector } from '@angular/core';
import { pageByName, PageName } from '../app/pages';
import type { CameraParams } from '../components/camera/camera.types';
import { AppStateGate } from '../services/app-state-gate.service';
import { EventsService } from '../services/events.service';
import { MessageDialog } from '../components/comunicazione/message-dialog.service';
import { NavigationService } from '../services/navigation.service';
import { CredenzialiProvider } from '../services/credenziali.provider';
import { BiometricsNative, type PromptShown } from './biometrics.native';
import { DeeplinksNative } from './deeplinks.native';
import { DialerNative } from './dialer.native';
import { GeoOpenerNative, NavigatorNative } from './navigator.native';
import { CameraPreviewNative } from './camera-preview.native';
import { InAppBrowserNative } from './in-app-browser.native';
import { raiseHardwareBack } from './hardware-back';
import { PushNative } from './push.native';
import { StatusBarNative } from './status-bar.native';
import { StoreOpenerNative } from './store-opener.native';
import { SystemBrowserNative } from './system-browser.native';
import { AndroidPermissionsNative } from './android-permissions.native';
import { FileOpenerNative } from './file-opener.native';
import { VideoPlayerNative } from './video-player.native';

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
  /** What the store opener and the system browser were asked to open, the numbers dialled, the directions started and the geo addresses handed over. */
  opened(): {
    store: string[];
    browser: string[];
    calls: string[];
    navigations: Array<{ destination: [number, number]; options: Record<string, unknown> }>;
    geo: string[];
  };
  /** The option text given with each address the system browser was asked to open, in the same order. */
  browserOptions(): string[];
  /** The biometric prompts shown so far: client id, fallback, whether a secret was given (never the secret). */
  biometricPrompts(): PromptShown[];
  /** The session's stay-signed-in choice as the credentials hold it; never the credentials themselves. */
  restaConnesso(): boolean | undefined;
  /** What the in-app browser was asked to open, web addresses or not. */
  inAppBrowser(): string[];
  /** A push notification arriving while the app is open, or (tapped true) one the member tapped. */
  push(tapped?: boolean): void;
  /** Opens a screen by page name, as the screen that normally opens it would (false for an unknown name). */
  open(name: string, params?: Record<string, unknown>): Promise<boolean>;
  /** What the file opener and the video player were asked to open, and the runtime permissions asked for. */
  documents(): { files: Array<{ location: string; mimeType: string }>; videos: string[]; permissions: string[] };
  /** Starts recording what is published on a topic (anew when called again). */
  listen(topic: string): void;
  /** The argument lists published on a listened topic since `listen`, oldest first. */
  heard(topic: string): unknown[][];
  /** Opens a dialog by its component's class name with these parameters; answers its close record. */
  openDialog(name: string, params?: Record<string, unknown>): Promise<unknown>;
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

type DialogOptions = { component: unknown; componentProps?: Record<string, unknown> } & Record<string, unknown>;

/** The app's dialogs by class name, fetched on use; the parameters become the dialog's inputs. */
const DIALOGS: Record<string, () => Promise<(params: Record<string, unknown>) => DialogOptions>> = {
  ComunicazioneComponent: () =>
    import('../components/comunicazione/comunicazione.component').then((m) => (p) => m.comunicazioneModalOptions(p['payload'])),
  FeedbackComponent: () =>
    import('../components/feedback/feedback.component').then((m) => (p) => ({
      ...m.feedbackModalOptions(p['params'] as never),
      componentProps: p,
    })),
  ActionsheetInformativaComponent: () =>
    import('../components/actionsheet-informativa/actionsheet-informativa.component').then((m) => (p) => ({
      ...m.informativaModalOptions(String(p['tipologia'] ?? '')),
      componentProps: p,
    })),
  TipologiaComponent: () =>
    import('../components/tipologia/tipologia.component').then((m) => (p) => ({
      ...m.tipologiaModalOptions(undefined, String(p['titolo'] ?? '')),
      componentProps: p,
    })),
  ModificaIbanIntestatarioComponent: () =>
    import('../components/modifica-iban-intestatario/modifica-iban-intestatario.component').then((m) => (p) => ({
      ...m.modificaIbanModalOptions(p, 'Dati da modificare'),
    })),
  ActionsheetPrenotazioniComponent: () =>
    import('../components/actionsheet-prenotazioni/actionsheet-prenotazioni.component').then((m) => (p) => ({
      ...m.actionsheetPrenotazioniModalOptions(p['prenotazione'] as never, 'GESTISCI APPUNTAMENTO'),
      componentProps: p,
    })),
  ComunicazioneOverlayComponent: () =>
    import('../components/comunicazione-overlay/comunicazione-overlay.component').then((m) => (p) => m.comunicazioneOverlayModalOptions(p)),
  FiltriComponent: () => import('../components/filtri/filtri.component').then((m) => m.filtriModalOptions),
  ApplicaAPiuPrestazioniComponent: () =>
    import('../components/applica-a-piu-prestazioni/applica-a-piu-prestazioni.component').then((m) => m.applicaAPiuPrestazioniModalOptions),
  ComunicazionePage: () => import('../pages/prenotazioni/comunicazione/comunicazione.page').then((m) => m.comunicazionePageModalOptions),
  GeolocalizzazioneComponent: () =>
    import('../components/geolocalizzazione/geolocalizzazione.component').then((m) => (p) => ({
      ...m.geolocalizzazioneModalOptions(String(p['chiamante'] ?? ''), 'Consenso alla geolocalizzazione'),
      componentProps: p,
    })),
  FissaAppuntamentoComponent: () =>
    import('../components/fissa-appuntamento/fissa-appuntamento.component').then((m) => (p) => m.fissaAppuntamentoModalOptions(p)),
  ActionsheetNuovaPrenotazioneComponent: () =>
    import('../components/actionsheet-nuova-prenotazione/actionsheet-nuova-prenotazione.component').then(
      (m) => (p) => m.actionsheetNuovaPrenotazioneModalOptions(p['flgAbilitaDettaglio'] === true),
    ),
  CalendarioComponent: () =>
    import('../components/calendario/calendario.component').then((m) => (p) => ({
      ...m.calendarioModalOptions(undefined, undefined),
      componentProps: p,
    })),
};

async function openDialog(injector: Injector, name: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const options = Object.hasOwn(DIALOGS, name) ? DIALOGS[name] : undefined;
  if (!options) throw new Error(`no dialog named ${name}`);
  const [{ ModalController }, build] = await Promise.all([import('../services/modal-controller'), options()]);
  const modal = await injector.get(ModalController).create(build(params) as never);
  await modal.present();
  return (await modal.onDidDismiss()).data;
}

/** Records publications on listened topics; the bus itself stays as screens see it. */
function recordPublications(events: EventsService): Map<string, unknown[][]> {
  const recorded = new Map<string, unknown[][]>();
  const publish = events.publish.bind(events);
  events.publish = (topic, ...args) => {
    recorded.get(topic)?.push(args);
    return publish(topic, ...args);
  };
  return recorded;
}

/** An operation of the shown screen that none of its controls reaches, offered to the journeys while it is shown. */
export function offerScreenHook(name: string, operation: (() => unknown) | undefined): void {
  const hooks = window.__tervalia as unknown as Record<string, unknown> | undefined;
  if (!hooks) return;
  if (operation) hooks[name] = operation;
  else delete hooks[name];
}

export function installTestHooks(injector: Injector): void {
  const recorded = recordPublications(injector.get(EventsService));
  window.__tervalia = {
    back: raiseHardwareBack,
    publish: (topic, ...args) => injector.get(EventsService).publish(topic, ...args),
    showMessage: (payload) => injector.get(MessageDialog).show(payload),
    deeplink: (url) => injector.get(DeeplinksNative).open(url),
    statusBar: () => ({ ...injector.get(StatusBarNative).state }),
    get: (token) => injector.get(token),
    gate: () => injector.get(AppStateGate).run(() => undefined),
    opened: () => ({
      store: [...injector.get(StoreOpenerNative).opened],
      browser: [...injector.get(SystemBrowserNative).requested],
      calls: [...injector.get(DialerNative).calls],
      navigations: injector.get(NavigatorNative).started.map((n) => ({ ...n, options: { ...n.options } })),
      geo: [...injector.get(GeoOpenerNative).opened],
    }),
    browserOptions: () => [...injector.get(SystemBrowserNative).requestedOptions],
    biometricPrompts: () => injector.get(BiometricsNative).prompts.map((prompt) => ({ ...prompt })),
    restaConnesso: () => injector.get(CredenzialiProvider).loginData?.restaConnesso,
    inAppBrowser: () => [...injector.get(InAppBrowserNative).requested],
    push: (tapped = false) => injector.get(PushNative).deliver(tapped),
    documents: () => ({
      files: [...injector.get(FileOpenerNative).opened],
      videos: [...injector.get(VideoPlayerNative).requested],
      permissions: [...injector.get(AndroidPermissionsNative).requested],
    }),
    open: (name, params) => (pageByName(name) ? injector.get(NavigationService).push(name as PageName, params) : Promise.resolve(false)),
    listen: (topic) => void recorded.set(topic, []),
    heard: (topic) => [...(recorded.get(topic) ?? [])],
    openDialog: (name, params) => openDialog(injector, name, params),
    camera: {
      open: (params) => injector.get(NavigationService).pushScreen('CameraPage', { ...params }, { animated: true }),
      nextStill: (jpeg) => injector.get(CameraPreviewNative).queueStill(jpeg),
      liveTracks: () => injector.get(CameraPreviewNative).liveTracks(),
    },
  };
}
