import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, firstValueFrom, from, map, Observable, of, ReplaySubject, switchMap, throwError, timeout } from 'rxjs';
import type { Configurazione } from '../app/constants-rules';
import type { EnvironmentConstants } from '../app/environment-constants';
import { DeviceProvider, InfoDevice } from './device.provider';
import { GtmService } from './gtm.service';
import { LoggerProvider } from './logger.provider';
import { MessageDialog } from '../components/comunicazione/message-dialog.service';
import { outcomeCode } from './outcome-messages.service';
import { envelope, Envelope } from './envelope';
import { LiveConfigService, StatoAppCorrente } from './live-config.service';
import { Esito, TervaliaApiProvider } from './tervalia-api.provider';
import { isRecord } from './is-record';

export type { StatoAppCorrente } from './live-config.service';

export type StatoApp = 'ACTIVE' | 'INACTIVE' | 'NOTIFYING' | 'UPDATING';

/** The app-state answer: the outcome and, beside it, the state, its message and the public configuration. */
export interface RispostaStato {
  esito?: Esito;
  stato?: string;
  messaggio?: string;
  configurazione?: Record<string, unknown>;
  [beside: string]: unknown;
}

export const STATO_PATH = '/app-mobile-config/rest/stato';
export const CONFIG_PATH = '/app-mobile-config/rest/config';

/**
 * A configuration download that has not answered by then counts as a lost connection, so that a
 * server that never answers cannot hold the splash screen (or the loader) forever.
 */
export const CONFIG_DOWNLOAD_TIMEOUT_MS = 15_000;

type QueryConfigurazione = Envelope & {
  versione: string;
  sistemaOperativo: string;
  timestamp: string;
};

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The code of a failure that carries an outcome record (a server outcome, or the client's own "SY-501"),
 * undefined for any other failure. A record without a code is still an answer: its code reads ''.
 */
function codiceEsito(failure: unknown): string | undefined {
  return outcomeCode(failure) ?? (isRecord(failure) && isRecord(failure['esito']) ? '' : undefined);
}

async function sha512Hex(value: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-512', new TextEncoder().encode(value));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Client of the configuration service: public configuration with the app state, and the private configuration. */
@Injectable({ providedIn: 'root' })
export class AppMobileConfig {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly deviceInfo = inject(DeviceProvider);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(MessageDialog);

  /** The state download begun with the bundle (`startStartUpDownload`), until the first download of the run takes it. */
  private startUp?: { answer: Observable<RispostaStato> } | { thrown: unknown };

  /**
   * Begins the run's first state download while the framework starts, so that the landing screen does not wait for its
   * own chunk before asking. Only the request runs here: its answer (or failure, or the failure to begin) is acted on by
   * the first `initializeAppConfig`, as it would be on a download begun there.
   */
  startStartUpDownload(): void {
    try {
      const answer = new ReplaySubject<RispostaStato>(1);
      this.beginStato().subscribe(answer);
      this.startUp = { answer };
    } catch (thrown) {
      this.startUp = { thrown };
    }
  }

  /**
   * Downloads the public configuration and the app state, and sets the current app state before it
   * answers. A failure with an outcome leaves the app active on the built-in constants; only a failure
   * without one reaches the caller. Throws at once when the download cannot be signed at all.
   */
  initializeAppConfig(): Observable<RispostaStato | Promise<EnvironmentConstants>> {
    const startUp = this.startUp;
    this.startUp = undefined;
    if (startUp && 'thrown' in startUp) throw startUp.thrown;
    return (startUp?.answer ?? this.beginStato()).pipe(
      map((answer): RispostaStato | Promise<EnvironmentConstants> => {
        this.tag('VPAGE_GET_STATO_OK');
        this.logger.info('Download configurazione App Mobile OK!');
        this.startMerge(answer.configurazione);
        this.updateStato({ stato: text(answer.stato), messaggio: text(answer.messaggio) });
        return answer;
      }),
      catchError((failure: unknown) => {
        const code = codiceEsito(failure);
        if (code === undefined) return throwError(() => failure);
        this.tag('VPAGE_GET_STATO_' + code);
        this.logger.error('Download configurazione App Mobile KO!');
        this.updateStato({ stato: 'ACTIVE' });
        const reread = this.liveConfig.retrieveEnvironmentConstants();
        // Nothing waits for the read; a failed read leaves the live constants as they were.
        reread.catch(() => undefined);
        return of(reread);
      }),
    );
  }

  private beginStato(): Observable<RispostaStato> {
    // Without Web Crypto (a web view that is not a secure context) no request could be signed.
    if (!globalThis.crypto?.subtle) throw new Error('Web Crypto non disponibile');
    this.tag('VPAGE_GET_STATO_START');
    return this.getStato();
  }

  /** The private configuration after sign-in, or an empty record after a failure with an outcome. */
  initialiazeAppPrivateConfig(): Observable<Record<string, unknown>> {
    this.tag('VPAGE_GET_CONFIG_START');
    return this.getConfig().pipe(
      map((configurazione) => {
        this.tag('VPAGE_GET_CONFIG_OK');
        this.startMerge(configurazione);
        return isRecord(configurazione) ? configurazione : {};
      }),
      catchError((failure: unknown) => {
        const code = codiceEsito(failure);
        if (code === undefined) return throwError(() => failure);
        this.tag('VPAGE_GET_CONFIG_' + code);
        return of({});
      }),
    );
  }

  getStato(): Observable<RispostaStato> {
    return this.signedGet<RispostaStato>(STATO_PATH);
  }

  getConfig(): Observable<Configurazione> {
    return this.signedGet<RispostaStato>(CONFIG_PATH).pipe(
      map((answer) => (isRecord(answer.configurazione) ? answer.configurazione : undefined)),
    );
  }

  /** The `x-app-secret` header: SHA-512, in lower-case hexadecimal, of the four values and the shared secret. */
  generateSecretToken(
    tenant: string,
    versione: string | null | undefined,
    sistemaOperativo: string,
    timestamp: string,
  ): Observable<string> {
    // The signed text holds the shared secret: it stays inside this call and is never logged.
    const signed = [tenant, versione ?? '', sistemaOperativo, timestamp, this.liveConfig.constants.HMAC_HASH_SECRET].join('-');
    return from(sha512Hex(signed));
  }

  /** The notice of a state other than active, created but not presented; nothing for "ACTIVE". */
  async getModaleByStato(record: StatoAppCorrente | undefined): Promise<HTMLIonModalElement | undefined> {
    if (record?.stato === 'ACTIVE') return undefined;
    const testo = record?.messaggio;
    if (record?.stato === 'UPDATING') {
      const [conferma, annulla] = await Promise.all([this.label('ACCESSO.LABEL_VAI_STORE'), this.label('COMMON_MSG_ANNULLA')]);
      return this.dialogs.create({ testo, conferma, annulla });
    }
    return this.dialogs.create({ testo, conferma: await this.label('COMMON_MSG_CHIUDI') });
  }

  /** The current app state is replaced whole, and only here. */
  updateStato(stato: StatoAppCorrente): void {
    this.liveConfig.statoAppCorrente = stato;
  }

  private signedGet<T>(path: string): Observable<T> {
    const timestamp = String(Date.now());
    return this.deviceInfo.getInfoDeviceAsObject().pipe(
      switchMap((info) => {
        const query = this.query(info, timestamp);
        return this.generateSecretToken(query.tenant, query.versione, query.sistemaOperativo, query.timestamp).pipe(
          switchMap((secret) => this.api.request<T>('GET', path, undefined, { params: query, headers: { 'x-app-secret': secret } })),
        );
      }),
      timeout({ first: CONFIG_DOWNLOAD_TIMEOUT_MS, with: () => throwError(() => this.api.systemError()) }),
    );
  }

  private query(info: InfoDevice, timestamp: string): QueryConfigurazione {
    // The configuration service's own field order: the tenant first, the envelope's other fields last.
    const { tenant, ...resto } = envelope({ tenant: this.liveConfig.constants.TENANT ?? '', area: true, requestId: this.logger.guid() });
    return { tenant, versione: info.appVersion ?? '', sistemaOperativo: info.platform ?? '', timestamp, ...resto };
  }

  private startMerge(configurazione: unknown): void {
    // Not awaited: for a moment after the answer the previous constants may still be live.
    this.liveConfig.updateEnvironmentConstants(isRecord(configurazione) ? configurazione : undefined).catch(() => undefined);
  }

  private tag(name: string): void {
    this.gtm.trackPage(name, name);
  }

  private label(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)).then(String);
  }
}
