/*
 * Fetches notices, multimedia, avatars and country lists from the gateway and reshapes the answers
 * for the app. Two plain functions do the reshaping, and the injectable service hands them the
 * static-resources address of the live configuration. Both notice calls can fill one in-memory
 * map, but only `getDocumentoInformativa` answers from it without a request. Notice and multimedia
 * failures leave as errors built by `OutcomeMessages`; avatar failures are logged and tagged, then
 * passed on unchanged.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, from, map, Observable, of, switchMap, tap, throwError } from 'rxjs';
import { ComunicazioneResult } from '../components/comunicazione/comunicazione.types';
import { SystemBrowserNative } from '../platform/system-browser.native';
import { EventsService } from './events.service';
import { GtmService } from './gtm.service';
import { LoggerProvider } from './logger.provider';
import { MessageDialog } from '../components/comunicazione/message-dialog.service';
import { OutcomeMessages, outcomeCode } from './outcome-messages.service';
import { envelope, Envelope } from './envelope';
import { LiveConfigService } from './live-config.service';
import { StorageProvider } from './storage.provider';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';
import { isRecord } from './is-record';
import { EVENTI } from './event-topics';

const GROUP = 'GENERIC_PROVIDER';

/** Notice key → full address of the document. */
export type MappaInformative = Record<string, string>;

/** One multimedia item: `tipologia` and `immagine` are read here, the rest goes to the content screen as it came. */
export interface ContenutoMultimediale {
  /**
   * Has to be TOP, PLZ, YOU or BLG for the item to be kept by `contenutiMultimediali`.
   */
  tipologia?: string;
  testo?: string;
  immagine?: string;
  url?: string;
  [fromServer: string]: unknown;
}

/**
 * `top` is an empty object when no item was featured, so test its fields and not its presence. The
 * three lists keep the order received and are empty rather than missing.
 */
export interface ContenutiMultimediali {
  top: ContenutoMultimediale;
  polizze: ContenutoMultimediale[];
  youtube: ContenutoMultimediale[];
  blog: ContenutoMultimediale[];
}

/**
 * What is stored here is the list as the server sent it, with bare paths. Only the in-memory map
 * has full addresses, so a reader of this key adds the base itself.
 */
export const PATH_INFORMATIVE_KEY = 'pathInformative';
export const AVATAR_KEY = 'avatar';
export const DOCUMENTO_NOMINA_TUTORE = '/documento/2425329565266/documento-nomina-tutore-curatore.pdf';

/**
 * The avatar calls pass the upper-case spelling and the others the lower-case one. They are two
 * distinct field names, so keep each call's own.
 */
type RequestId = 'guid' | 'GUID';

/** The notice map with every address made full; values that are not paths are left out. */
export function mappaInformative(output: unknown, base: string): MappaInformative {
  const mappa: MappaInformative = {};
  // The empty map matters to both callers: they take it as nothing worth caching.
  if (!isRecord(output)) return mappa;
  // The strings are joined as they are, with no slash added: base `B` with `{ a: '/p.pdf', n: 3 }`
  // gives `{ a: 'B/p.pdf' }`.
  for (const [chiave, percorso] of Object.entries(output)) if (typeof percorso === 'string') mappa[chiave] = base + percorso;
  return mappa;
}

/** Groups the items by kind; the last "TOP" is featured, unknown kinds are dropped, pictures get the base address. */
export function contenutiMultimediali(lista: unknown, base: string): ContenutiMultimediali {
  const contenuti: ContenutiMultimediali = { top: {}, polizze: [], youtube: [], blog: [] };
  if (!Array.isArray(lista)) return contenuti;
  for (const voce of lista) {
    if (!isRecord(voce)) continue;
    // The copy keeps the answer untouched. Writing the full address into `voce` itself would
    // prefix it twice if the same list were grouped again.
    const item: ContenutoMultimediale = { ...voce };
    // An item without a picture keeps none, rather than an address of the base alone.
    if (typeof item.immagine === 'string' && item.immagine !== '') item.immagine = base + item.immagine;
    // Two TOP items, one PLZ and one of kind X give the second TOP as `top`, one entry in
    // `polizze` and no trace of the X.
    switch (item.tipologia) {
      case 'TOP':
        contenuti.top = item;
        break;
      case 'PLZ':
        contenuti.polizze.push(item);
        break;
      case 'YOU':
        contenuti.youtube.push(item);
        break;
      case 'BLG':
        contenuti.blog.push(item);
        break;
    }
  }
  return contenuti;
}

/** The gateway's shared operations: notices, multimedia, avatars, countries, and the general error dialog. */
@Injectable({ providedIn: 'root' })
export class GenericProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly logger = inject(LoggerProvider);
  private readonly gtm = inject(GtmService);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly dialogs = inject(MessageDialog);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(SystemBrowserNative);

  /** The notice map of the first success, for the rest of the run. */
  private informative?: MappaInformative;
  /**
   * Follows `updatePathInformative` alone: true once its answer is in, false again when a later
   * run fails. `getDocumentoInformativa` never changes it.
   */
  flgInformativeCaricate = false;

  /**
   * Callers get a copy in both branches, so editing the result cannot alter the cached map. Only a
   * finished answer is cached, so two calls made before the first answer both reach `api.request`.
   */
  getDocumentoInformativa(): Observable<MappaInformative> {
    if (this.informative) return of({ ...this.informative });
    return this.api.request<ResponseEnvelope>('GET', '/generic/documento-informativa', undefined, { params: this.envelopeOf('guid') }).pipe(
      map((risposta) => {
        const mappa = mappaInformative(risposta.output, this.base());
        // An answer without any notice is not kept, so that the next call asks again.
        if (Object.keys(mappa).length) this.informative = mappa;
        return { ...mappa };
      }),
      catchError((failure) => throwError(() => this.outcomes.toError(GROUP, 'informative', failure))),
    );
  }

  getMultimediaByAreaUtilizzo(areaUtilizzo: string): Observable<ContenutiMultimediali> {
    // Only the area varies between calls. The envelope is spread last, so its fields would win
    // over one of the same name.
    const params = { areaUtilizzo, dimensione: 'M', societa: 'TRV', ...this.envelopeOf('guid') };
    return this.api.request<ResponseEnvelope<{ listaMultimedia?: unknown }>>('GET', '/generic/multimedia', undefined, { params }).pipe(
      map((risposta) => contenutiMultimediali(risposta.output?.listaMultimedia, this.base())),
      catchError((failure) => throwError(() => this.outcomes.toError(GROUP, 'multimedia', failure))),
    );
  }

  /**
   * `instant` looks the text up synchronously, so the translations must be loaded by then;
   * otherwise ngx-translate gives back the key itself.
   */
  showModaleErrore(): Promise<ComunicazioneResult> {
    return this.dialogs.show({ simbolo: 'error', testo: this.translate.instant('COMMON_COMUNICAZIONE_ERRORE') });
  }

  /**
   * Asks the gateway on every call, even with a map in memory, and emits the raw list rather than
   * the map.
   */
  updatePathInformative(): Observable<unknown> {
    return this.api
      .request<ResponseEnvelope<{ listaInformative?: unknown }>>('GET', '/generic/elenco-path-informative', undefined, {
        params: this.envelopeOf('guid'),
      })
      .pipe(
        switchMap((risposta) => {
          const lista = risposta.output?.listaInformative;
          // The cache holds full addresses, whichever call filled it.
          const mappa = mappaInformative(lista, this.base());
          // An answer with no usable path leaves the earlier map in place.
          if (Object.keys(mappa).length) this.informative = mappa;
          this.flgInformativeCaricate = true;
          // The list is emitted only after the write has finished. A rejected write reaches the
          // `catchError` below, which resets the flag, while the map in memory stays updated.
          return from(this.storage.set(PATH_INFORMATIVE_KEY, lista)).pipe(map(() => lista));
        }),
        catchError((failure) => {
          this.flgInformativeCaricate = false;
          return throwError(() => this.outcomes.toError(GROUP, 'informative', failure));
        }),
      );
  }

  /** The insurer's form for appointing a guardian or curator, in the system browser. */
  informativa(): boolean {
    return this.browser.open(this.liveConfig.constants.ENDPOINT_FRONTEND + DOCUMENTO_NOMINA_TUTORE);
  }

  /**
   * `base64avatar` is the bare base64 text, without a `data:` prefix, which is added only for the
   * stored copy.
   */
  uploadAvatar(codSogg: string, base64avatar: string): Observable<Record<string, unknown>> {
    const body = { inputUploadAvatar: { codSogg, base64avatar, ...this.envelopeOf('GUID') } };
    return this.api.request<ResponseEnvelope<Record<string, unknown>>>('POST', '/generic/upload-avatar', body).pipe(
      switchMap((risposta) => {
        // The outcome only: the answer carries the picture's keys.
        this.logger.debug('RISPOSTA SERVIZIO UPLOAD AVATAR: ' + outcomeCode(risposta));
        this.tag('VPAGE_CARICAMENTO_AVATAR_OK');
        const output = isRecord(risposta.output) ? risposta.output : {};
        // The stored picture is the one just sent, so `QUJD` becomes
        // `data:image/jpeg;base64,QUJD`. Only the id and the hash come from the answer, and both
        // are undefined when its output is not a record.
        const avatar = {
          codsogg: codSogg,
          avatar: 'data:image/jpeg;base64,' + base64avatar,
          randomId: output['randomIdAvatar'],
          hash: output['hashAvatar'],
        };
        return from(this.storage.set(AVATAR_KEY, avatar)).pipe(map(() => output));
      }),
      tap({ error: (failure) => this.avatarFailure('ERRORE DA SERVIZIO UPLOAD AVATAR: ', 'VPAGE_CARICAMENTO_AVATAR_KO', failure) }),
    );
  }

  downloadAvatar(codSogg: string, hash: string): Observable<Record<string, unknown>> {
    const params = { codSogg, hash, ...this.envelopeOf('GUID') };
    return this.api.request<ResponseEnvelope<Record<string, unknown>>>('GET', '/generic/download-avatar', undefined, { params }).pipe(
      switchMap((risposta) => {
        // The outcome only: the answer is the picture itself.
        this.logger.debug('RISPOSTA SERVIZIO DOWNLOAD AVATAR: ' + outcomeCode(risposta));
        this.tag('VPAGE_DOWNLOAD_AVATAR_OK');
        const output = isRecord(risposta.output) ? risposta.output : {};
        // The event goes out only after the write succeeds, so a listener that reads storage finds
        // the new picture.
        return from(this.storage.set(AVATAR_KEY, output['avatar'])).pipe(
          tap(() => this.events.publish(EVENTI.refreshPage)),
          map(() => output),
        );
      }),
      tap({ error: (failure) => this.avatarFailure('ERRORE DA SERVIZIO DOWNLOAD AVATAR: ', 'VPAGE_DOWNLOAD_AVATAR_KO', failure) }),
    );
  }

  /**
   * The flag travels as the text `true` or `false`. A failure passes through as it came, without
   * `toError`.
   */
  getElencoStati(flgNonAttivo: boolean): Observable<unknown> {
    const params = { flgNonAttivo: String(flgNonAttivo), ...this.envelopeOf('guid') };
    return this.api.request<ResponseEnvelope>('GET', '/generic/stati', undefined, { params }).pipe(map((risposta) => risposta.output));
  }

  /**
   * Runs inside `tap`, so the subscriber still receives the failure itself. The fallback text
   * covers a failure that yields no outcome code.
   */
  private avatarFailure(testo: string, tag: string, failure: unknown): void {
    this.logger.error(testo + (outcomeCode(failure) ?? 'senza esito'));
    this.tag(tag);
  }

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }

  /**
   * The tenant is read at each call, so a request carries the configuration in force at that
   * moment.
   */
  private envelopeOf(requestIdField: RequestId): Envelope {
    return envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField });
  }

  private base(): string {
    return this.liveConfig.constants.ENDPOINT_STATIC_RESOURCES;
  }
}
