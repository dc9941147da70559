// The one service besides the generic one that opens dialogs itself: the flow it runs ends in the message
// dialog, the image preview or the permission warning, whichever screen started it.
import { inject, Injectable } from '@angular/core';
import { ModalController } from './modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defer, map, Observable, tap, throwError } from 'rxjs';
import { immagineModalOptions } from '../components/immagine/immagine.component';
import { MessageDialog } from '../components/comunicazione/message-dialog.service';
import { ANDROID_PERMISSION, AndroidPermissionsNative } from '../platform/android-permissions.native';
import { DeviceNative } from '../platform/device.native';
import { FileOpenerNative } from '../platform/file-opener.native';
import { FileNative } from '../platform/files.native';
import { GalleryNative } from '../platform/gallery.native';
import { localFileAddress } from '../platform/local-file';
import {
  basePdf,
  CARTELLA_IMMAGINI,
  CARTELLA_PDF,
  chiaveValida,
  decodificaBase64,
  fileScaricato,
  OutputDownload,
  IMMAGINI_SALVATE_KEY,
  ImmagineSalvata,
  leggiImmaginiSalvate,
  senzaImmagineSalvata,
  modoSalvataggio,
  permessoSalvataggio,
  PREFISSO_IMMAGINE,
  tipoFile,
} from './download-rules';
import { envelope } from './envelope';
import { EVENTI } from './event-topics';
import { EventsService } from './events.service';
import { failureText } from './failure-text';
import { GtmService } from './gtm.service';
import { LiveConfigService } from './live-config.service';
import { LoaderService } from './loader.service';
import { LoggerProvider } from './logger.provider';
import { ErroreServizio, OutcomeMessages } from './outcome-messages.service';
import { settle } from './settle';
import { StorageProvider } from './storage.provider';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

/**
 * Group name under which OutcomeMessages is asked for this service's failures; CHIAVE_POLIZZE
 * starts with it too, so a change here moves both lookups.
 */
export const GRUPPO_DOWNLOAD = 'DOWNLOAD_PROVIDER';
const CHIAVE_POLIZZE = `${GRUPPO_DOWNLOAD}.download.AP-309-POLIZZA`;

/** Fetches a member's document and hands it to the phone: a PDF to the viewer, a picture to the preview and the gallery. */
@Injectable({ providedIn: 'root' })
export class DownloadProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly logger = inject(LoggerProvider);
  private readonly gtm = inject(GtmService);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageProvider);
  private readonly device = inject(DeviceNative);
  private readonly files = inject(FileNative);
  private readonly opener = inject(FileOpenerNative);
  private readonly gallery = inject(GalleryNative);
  private readonly androidPermissions = inject(AndroidPermissionsNative);

  /** The saved-image list as last recorded, for a store that holds none. */
  private immaginiSalvate: ImmagineSalvata[] = [];
  /** Recordings run one after the other, so that no entry is lost. */
  private registrazioni: Promise<void> = Promise.resolve();
  /**
   * Number used in the last picture name, held in memory; starting from 0 lets the clock decide
   * the first one.
   */
  private ultimoNome = 0;

  /** The whole flow; it ends in the viewer, the preview or a message, and reports nothing to its caller. */
  async handleDownload(
    codSogg: string,
    chiave: string,
    hash: string,
    mode: string,
    button: string,
    tipo: string,
    fileNet: boolean | string,
    pageName?: string,
  ): Promise<void> {
    this.tag('VPAGE_DOWNLOADDOC_START');
    this.loader.show();
    // settle turns the stream into a result with an ok flag, so a failure is handled below without
    // a throw and the loader is hidden on both paths.
    const esito = await settle(this.downloadFile(codSogg, chiave, hash, tipo, fileNet));
    this.loader.hide();
    if (!esito.ok) {
      // The cast holds because downloadFile passes every failure through toError before it gets
      // here.
      const errore = esito.error as ErroreServizio;
      this.logger.debug('ERRORE DA DOWNLOAD: ');
      this.logger.error('ERRORE DA DOWNLOAD: ' + errore.cod);
      this.tag('VPAGE_DOWNLOADDOC_DOWNLOAD_' + errore.cod);
      // The policies page shows its own fixed message whatever the error was; other callers get
      // the payload that came with the error.
      const payload = pageName === 'PolizzePage' ? this.outcomes.failurePayload(CHIAVE_POLIZZE) : errore.payload;
      await this.dialogs.show(payload);
      return;
    }
    this.tag('VPAGE_DOWNLOADDOC_DOWNLOAD_OK');
    const { file } = esito.value;
    // downloadFile lets through PDFs and pictures alone, so whatever is not a PDF here can be
    // treated as a picture.
    if (tipoFile(file.mimeType) === 'pdf') return this.handlePdf(chiave, file.streamDocumento);
    // The preview shows the picture with its own type, and the save goes on from the same address.
    return this.handleImmagine(`data:${file.mimeType};base64,${file.streamDocumento}`, chiave, mode, button);
  }

  downloadFile(codSogg: string, chiave: string, hash: string, tipo: string, fileNet: boolean | string): Observable<OutputDownload> {
    // With defer, the parameters and the request id are built at each subscription, so subscribing
    // again sends a new GUID instead of repeating the old one.
    return defer(() => {
      // fileNet may arrive as a boolean or as text: true and 'true' are sent as 'true', anything
      // else, such as 'TRUE' or '', as 'false'.
      const params = {
        codSogg,
        chiave,
        hash,
        tipo,
        fileNet: String(fileNet === true || fileNet === 'true'),
        ...envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: 'GUID' }),
      };
      return this.api.request<ResponseEnvelope>('GET', '/generic/download', undefined, { params });
    }).pipe(
      map((risposta) => {
        const file = fileScaricato(risposta.output);
        // A file the app cannot show is a broken answer, not a document to save.
        if (!file) throw this.api.systemError();
        // The checked file is placed after the spread so that it replaces the raw one, while the
        // other fields of the answer stay as the server sent them.
        return { ...(risposta.output as Record<string, unknown>), file };
      }),
      tap(() => this.logger.debug('RISPOSTA NUOVO DOWNLOAD')),
      catchError((failure: unknown) => {
        this.logger.error('ERRORE DA SERVIZIO NUOVO DOWNLOAD: ' + failureText(failure));
        // Transport failures and the systemError thrown in map both arrive here, so subscribers
        // see a single error shape with cod and payload.
        return throwError((): ErroreServizio => this.outcomes.toError(GRUPPO_DOWNLOAD, 'download', failure));
      }),
    );
  }

  // ---- PDF

  private async handlePdf(chiave: string, streamDocumento: string): Promise<void> {
    // The key becomes part of a file name, so it is checked before any path is built. A key such
    // as 'sotto/altro' ends the flow with a log line and no dialog.
    if (!chiaveValida(chiave)) {
      this.logger.error('ERRORE NEL SALVATAGGIO DEL PDF: chiave non valida');
      return;
    }
    const cartella = this.cartellaPdf();
    // openPDF handles its own failures, so the catch below concerns checkFile: a rejection counts
    // as "not there" and leads to the write, just as a false answer does.
    try {
      // A file of the same key is the one opened; the content just downloaded is not written over it.
      if (await this.files.checkFile(cartella, chiave + '.pdf')) return await this.openPDF(cartella + chiave + '.pdf');
    } catch {
      this.logger.debug('PDF non presente');
    }
    await this.writePDF(cartella, chiave, streamDocumento);
  }

  /**
   * Expects cartella to end with the PDF folder's name and a slash, as cartellaPdf builds it.
   * Failures are logged and not passed on, so the caller cannot tell whether the file was written.
   */
  async writePDF(cartella: string, chiave: string, streamDocumento: string): Promise<void> {
    const bytes = decodificaBase64(streamDocumento);
    try {
      if (!bytes) throw new Error('contenuto non valido');
      const base = cartella.slice(0, -(CARTELLA_PDF.length + 1));
      // A rejected checkDir is taken as a missing folder, which is then created; if creating fails
      // as well, the outer catch logs it and nothing is written.
      await this.files.checkDir(base, CARTELLA_PDF).catch(() => this.files.createDir(base, CARTELLA_PDF, false));
      const entry = await this.files.writeFile(cartella, chiave + '.pdf', new Blob([bytes], { type: 'application/pdf' }), {
        replace: true,
      });
      await this.openPDF(entry.nativeURL);
    } catch (failure) {
      this.logger.error('ERRORE NEL SALVATAGGIO DEL PDF ' + failureText(failure));
    }
  }

  async openPDF(location: string): Promise<void> {
    try {
      await this.opener.open(location, 'application/pdf');
    } catch (failure) {
      this.logger.error('ERRORE APERTURA PDF ' + failureText(failure));
    }
  }

  private cartellaPdf(): string {
    const info = this.device.info();
    // The version is compared as a whole text: Android '5.1' selects the external root, whereas
    // '5.1.1' is not in the list and selects the data directory.
    const base = basePdf(info) === 'externalRootDirectory' ? this.files.externalRootDirectory : this.files.dataDirectory;
    // The external root may be absent, in which case the data directory takes its place. The
    // closing slash matters, since callers append the file name directly and writePDF counts on
    // it.
    return (base ?? this.files.dataDirectory) + CARTELLA_PDF + '/';
  }

  // ---- image

  private async handleImmagine(sorgente: string, chiave: string, mode: string, button: string): Promise<void> {
    const preview = await this.modals.create(immagineModalOptions({ img: sorgente, mode, button }));
    await preview.present();
    // However the preview closes, the picture is saved.
    await preview.onDidDismiss();
    await this.salvaDopoAnteprima(sorgente, chiave);
  }

  private async salvaDopoAnteprima(sorgente: string, chiave: string): Promise<void> {
    const info = this.device.info();
    // The right to ask for depends on platform and version: iOS asks for the photo library,
    // Android '9' for the storage permissions, Android '12' for nothing, and any other platform
    // ends without saving.
    switch (permessoSalvataggio(info)) {
      case 'autorizzazioneFoto': {
        let stato: string;
        try {
          stato = await this.gallery.requestAuthorization();
        } catch {
          this.tag('VPAGE_DOWNLOADDOC_ERRORE_SALVATAGGIO');
          return this.permissionsNotGranted();
        }
        // Any state other than 'authorized' counts as a refusal and shows the warning.
        return stato === 'authorized' ? this.saveFileToStorage(sorgente, chiave) : this.permissionsNotGranted();
      }
      case 'nessuno':
        return this.saveFileToStorage(sorgente, chiave);
      case 'permessiArchivio': {
        let concesso: boolean;
        try {
          const esito = await this.androidPermissions.requestPermissions([
            ANDROID_PERMISSION.READ_EXTERNAL_STORAGE,
            ANDROID_PERMISSION.WRITE_EXTERNAL_STORAGE,
          ]);
          concesso = esito.hasPermission;
        } catch {
          // A request that fails is logged and ends the flow quietly; the warning dialog is kept
          // for an actual refusal.
          this.logger.error('Richiesta permessi di archiviazione non riuscita');
          return;
        }
        if (concesso) return this.saveFileToStorage(sorgente, chiave);
        this.tag('VPAGE_DOWNLOADDOC_ERRORE_SALVATAGGIO');
        return this.permissionsNotGranted();
      }
      case 'nonSalvare':
        return;
    }
  }

  /**
   * Expects the needed right to be granted already. A failed save is logged and leaves the
   * saved-image list untouched, so entries are recorded for completed saves alone.
   */
  async saveFileToStorage(sorgente: string, chiave: string): Promise<void> {
    this.loader.show();
    let posizione: string;
    try {
      posizione =
        modoSalvataggio(this.device.info()) === 'cartellaApp'
          ? await this.storeImage(sorgente)
          : 'file://' + (await this.gallery.saveImage(sorgente, { prefix: PREFISSO_IMMAGINE }));
    } catch (failure) {
      this.loader.hide();
      this.logger.error('ERRORE NEL SALVATAGGIO DELL IMMAGINE ' + failureText(failure));
      return;
    }
    this.loader.hide();
    this.logger.debug('IMMAGINE SALVATA IN GALLERIA');
    this.tag('VPAGE_DOWNLOADDOC_GALLERY_OK');
    // The list keeps the address made by localFileAddress rather than the raw file location, so
    // whoever reads the list receives that form.
    await this.updateImagesLocalStorage(chiave, localFileAddress(posizione));
  }

  /** Writes the picture into the app's own folder of the external storage; gives back the file's location. */
  async storeImage(sorgente: string): Promise<string> {
    // Keeps what follows the first comma of the data address. Without a comma indexOf gives -1,
    // the slice starts at 0, and plain Base64 is accepted as well.
    const bytes = decodificaBase64(sorgente.slice(sorgente.indexOf(',') + 1));
    // Thrown rather than logged here, so that saveFileToStorage hides the loader and skips the
    // recording.
    if (!bytes) throw new Error('contenuto non valido');
    const area = this.files.externalApplicationStorageDirectory ?? this.files.dataDirectory;
    await this.files.checkDir(area, CARTELLA_IMMAGINI).catch(() => this.files.createDir(area, CARTELLA_IMMAGINI, false));
    // Two saves within one millisecond would share a name and the second would replace the first.
    const adesso = Math.max(Date.now(), this.ultimoNome + 1);
    // No await stands between reading and storing this number, so overlapping saves cannot take
    // the same one. With the last name at 1000 and the clock still at 1000, adesso is 1001 and the
    // file is '_tervalia_3e9.jpg'.
    this.ultimoNome = adesso;
    const nome = PREFISSO_IMMAGINE + adesso.toString(16) + '.jpg';
    const entry = await this.files.writeFile(area + CARTELLA_IMMAGINI + '/', nome, new Blob([bytes], { type: 'image/jpeg' }), {
      replace: true,
    });
    return entry.nativeURL;
  }

  /**
   * Queues the recording behind those already waiting. The caller gets the promise of its own
   * recording, while the queue keeps a version that cannot reject, so one failure would not block
   * the later ones.
   */
  updateImagesLocalStorage(fnCode: string, url: string): Promise<void> {
    const registrazione = this.registrazioni.then(() => this.registra(fnCode, url));
    this.registrazioni = registrazione.catch(() => undefined);
    return registrazione;
  }

  async permissionsNotGranted(): Promise<void> {
    await this.dialogs.show({
      titolo: this.translate.instant('COMMON_MSG_ATTENZIONE'),
      testo: this.translate.instant('COMMON_COMUNICAZIONE_ERRORE_SALVATAGGIO'),
      simbolo: 'warning',
      conferma: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
    });
  }

  /** The saved-image list as stored; undefined when none is stored or the store cannot be read. */
  async leggiImmaginiSalvate(): Promise<ImmagineSalvata[] | undefined> {
    try {
      const testo = await this.storage.get(IMMAGINI_SALVATE_KEY);
      // Text that cannot be parsed as a list gives an empty list, which callers can tell from
      // undefined, meaning that no text is stored. The inner call is the imported function, not
      // this method.
      return typeof testo === 'string' ? (leggiImmaginiSalvate(testo) ?? []) : undefined;
    } catch (failure) {
      this.logger.error('Immagini salvate non leggibili: ' + failureText(failure));
      return undefined;
    }
  }

  /** A saved picture that no longer loads leaves the list; in turn with the recordings, so neither loses the other's entry. */
  dimenticaImmagine(fnCode: string | undefined): Promise<void> {
    // Read, filter and write happen within one turn of the queue. All entries with this code go,
    // however often the document was saved.
    const rimozione = this.registrazioni.then(async () => {
      try {
        const salvate = leggiImmaginiSalvate(await this.storage.get(IMMAGINI_SALVATE_KEY));
        await this.storage.set(IMMAGINI_SALVATE_KEY, JSON.stringify(senzaImmagineSalvata(salvate, fnCode)));
      } catch (failure) {
        this.logger.error('Immagini salvate non aggiornate: ' + failureText(failure));
      }
    });
    // The promise can stand in the queue as it is, because a storage failure is caught and logged
    // inside it.
    this.registrazioni = rimozione;
    return rimozione;
  }

  private async registra(fnCode: string, url: string): Promise<void> {
    try {
      // The in-memory copy steps in when the store holds nothing or its text is not a list. A
      // storage read that fails goes to the catch instead, and then nothing is written.
      const salvate = leggiImmaginiSalvate(await this.storage.get(IMMAGINI_SALVATE_KEY)) ?? this.immaginiSalvate;
      const lista = [...salvate, { fnCode, url }];
      await this.storage.set(IMMAGINI_SALVATE_KEY, JSON.stringify(lista));
      // Updated after the write has succeeded, so the copy does not run ahead of the store.
      this.immaginiSalvate = lista;
      // Published last, so a handler that reads the list finds the new entry. Handlers run
      // synchronously inside this try: one that throws is logged here, with the entry already
      // stored.
      this.events.publish(EVENTI.refreshPage);
    } catch (failure) {
      this.logger.error('ERRORE NELLA REGISTRAZIONE DELL IMMAGINE ' + failureText(failure));
    }
  }

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }
}
