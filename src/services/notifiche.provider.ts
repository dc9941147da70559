import { inject, Injectable } from '@angular/core';
import { catchError, from, Observable, Subscription, switchMap, throwError } from 'rxjs';
import { PushNative } from '../platform/push.native';
import { DeviceProvider, InfoDevice } from './device.provider';
import { EventsService } from './events.service';
import type { InfoUtenteRecord } from './info-utente';
import { LoggerProvider } from './logger.provider';
import { envelope } from './envelope';
import { IdentitaProvider } from './identita.provider';
import { LiveConfigService } from './live-config.service';
import { OutcomeMessages } from './outcome-messages.service';
import { Esito, TervaliaApiProvider } from './tervalia-api.provider';
import { EVENTI } from './event-topics';
import { failureText } from './failure-text';

/** What the push service reads of the session record: the holder's subject code and the marketing flag. */
export type SessionePush = Pick<InfoUtenteRecord, 'utente' | 'profilazione'>;

/** Service messages (always) and marketing messages (only with the member's marketing flag). */
export const CATEGORIA_SERVIZIO = 'SRV';
export const CATEGORIA_MARKETING = 'MKT';

export const PUSH_BASE = '/push-notification-manager/rest';

/** The outcome lookup's group of the push calls; no call has entries of its own. */
export const GRUPPO_NOTIFICHE = 'NOTIFICHE_PROVIDER';

/** The manager's answer: the categories the subscriber now has, beside the outcome. */
export interface RispostaPush {
  esito?: Esito;
  categorie?: string[];
  [beside: string]: unknown;
}

export interface Subscriber {
  username: string;
  codiceSoggetto: string;
}

/**
 * The sign-in subscribes only where the messaging stand-in of the phone build works: every platform
 * but Android 12 and later. The major version is the text before the first dot; one that does not read
 * as a number counts as an older phone.
 */
export function subscribesAtSignIn(platform: string | undefined, version: string | undefined): boolean {
  if (platform !== 'Android') return true;
  const head = String(version ?? '')
    .split('.')[0]
    .trim();
  const major = head === '' ? NaN : Number(head);
  return !(Number.isFinite(major) && major > 11);
}

/** Categories of a member: marketing only when the feature profile says so. */
export function categorieUtente(infoUtente: Pick<InfoUtenteRecord, 'profilazione'> | null | undefined): string[] {
  return infoUtente?.profilazione?.flagNotificheCommerciali === true ? [CATEGORIA_SERVIZIO, CATEGORIA_MARKETING] : [CATEGORIA_SERVIZIO];
}

/** Registers the phone with the push-notification manager and tells the app when a notification arrives. */
@Injectable({ providedIn: 'root' })
export class NotificheProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly identita = inject(IdentitaProvider);
  private readonly deviceInfo = inject(DeviceProvider);
  private readonly push = inject(PushNative);
  private readonly events = inject(EventsService);
  private readonly logger = inject(LoggerProvider);
  private readonly outcomes = inject(OutcomeMessages);

  /** The one handler of incoming notifications: installed once, kept until the app reloads. */
  private notifiche?: Subscription;

  /** Runs by itself after a sign-in; every failure is only logged. */
  handlePushNotificationSubscription(username: string, infoUtente: SessionePush): void {
    const nome = String(username ?? '').toUpperCase();
    from(this.messagingToken())
      .pipe(switchMap((tokenFcm) => this.postSubscriber(nome, tokenFcm, infoUtente)))
      .subscribe({
        next: (risposta) => {
          this.logger.debug('Sottoscrizione PSM OK');
          this.initPushNotificationCallback();
          this.allineaMarketing(nome, infoUtente, risposta);
        },
        error: (failure: unknown) => this.logger.error('Sottoscrizione PSM KO: ' + failureText(failure)),
      });
  }

  postSubscriber(username: string, tokenFcm: string, infoUtente: SessionePush): Observable<RispostaPush> {
    return this.deviceInfo.getInfoDeviceAsObject().pipe(
      switchMap((info) =>
        this.send('postSubscriber', 'subscriber', {
          subscriber: this.subscriber(username, codiceSoggettoOf(infoUtente)),
          device: deviceRecord(info, tokenFcm),
          categorie: categorieUtente(infoUtente),
          ...this.envelope(),
        }),
      ),
    );
  }

  postSubscription(username: string, codiceSoggetto: string, categorie: string[]): Observable<RispostaPush> {
    return this.send('postSubscription', 'subscription', this.changeBody(username, codiceSoggetto, categorie));
  }

  postDeleteSubscription(username: string, codiceSoggetto: string, categorie: string[]): Observable<RispostaPush> {
    return this.send('postDeleteSubscription', 'delete-subscription', this.changeBody(username, codiceSoggetto, categorie));
  }

  /** Every notification publishes "pushIncoming"; its content is not read. */
  initPushNotificationCallback(): void {
    // A second sign-in in the same run must not make each notification count twice.
    if (this.notifiche) return;
    this.notifiche = this.push.onNotification().subscribe((notifica) => {
      this.logger.info(notifica?.wasTapped ? 'Notifica ricevuta in background' : 'notifica ricevuta in foreground');
      this.events.publish(EVENTI.pushIncoming);
    });
  }

  /** Brings the marketing category in line with the member's flag, from what the manager answered. */
  private allineaMarketing(username: string, infoUtente: SessionePush, risposta: RispostaPush): void {
    const conMarketing = infoUtente?.profilazione?.flagNotificheCommerciali === true;
    const iscritto = Array.isArray(risposta?.categorie) && risposta.categorie.includes(CATEGORIA_MARKETING);
    if (conMarketing === iscritto) return;
    const codiceSoggetto = codiceSoggettoOf(infoUtente);
    const cambio = conMarketing
      ? this.postSubscription(username, codiceSoggetto, [CATEGORIA_MARKETING])
      : this.postDeleteSubscription(username, codiceSoggetto, [CATEGORIA_MARKETING]);
    cambio.subscribe({
      next: () => this.logger.debug('Aggiornamento sottoscrizione notifiche di marketing OK'),
      error: () => this.logger.error('Aggiornamento sottoscrizione notifiche di marketing KO'),
    });
  }

  private async messagingToken(): Promise<string> {
    // The phone asks the member once; a refusal still leaves the app a token for its messages list.
    await this.push.requestPermission().catch(() => false);
    // The facility's refusal is logged by its own words alone.
    return this.push.getToken().catch((failure: unknown) => {
      throw { error: failure instanceof Error ? failure.message : String(failure) };
    });
  }

  /** The server's text is kept: the push calls' failures are only logged, and the log shows it. */
  private send(operation: string, path: string, body: Record<string, unknown>): Observable<RispostaPush> {
    return this.api
      .request<RispostaPush>('POST', `${PUSH_BASE}/${path}`, body)
      .pipe(
        catchError((failure: unknown) =>
          throwError(() => this.outcomes.toError(GRUPPO_NOTIFICHE, operation, failure, { messaggio: true })),
        ),
      );
  }

  private changeBody(username: string, codiceSoggetto: string, categorie: string[]): Record<string, unknown> {
    return { subscriber: this.subscriber(username, codiceSoggetto), categorie, ...this.envelope() };
  }

  private subscriber(username: string, codiceSoggetto: string): Subscriber {
    return { username, codiceSoggetto };
  }

  /** The push calls' flat envelope: no request id, the area and the identity JWT instead. */
  private envelope(): Record<string, unknown> {
    return { ...envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: null, area: true }), token: this.identita.jwtToken };
  }
}

function codiceSoggettoOf(infoUtente: SessionePush): string {
  return String(infoUtente?.utente?.codiceSoggetto ?? '');
}

function deviceRecord(info: InfoDevice, tokenFcm: string): Record<string, unknown> {
  return {
    idDevice: info.uuid,
    versioneApp: info.appVersion,
    so: info.platform,
    versioneSo: info.version,
    produttore: info.manufacturer,
    modello: info.model,
    tokenFcm,
  };
}
