// Beside the claims service rather than inside it: with both sends that file would pass 300 lines.
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { DocumentiService, UploadFile } from './documenti.service';
import { FotoSinistroService, MIME_JPEG } from './foto-sinistro.service';
import { LoggerProvider } from './logger.provider';
import type { ErroreServizio } from './outcome-messages.service';
import { SessioneUtenteProvider } from './sessione-utente.provider';
import { settle } from './settle';
import { SinistriProvider } from './sinistri.provider';
import type { OutputSalvaSinistro, Sinistro } from './sinistro-records';

/** The invoice as the save sends it: document type "11", running number 1, fields in this order. */
export function voceFattura(streamFile: string): UploadFile & { progressivo: number } {
  return {
    codDocType: '11',
    codiceFornitore: '',
    codiceNucleo: '',
    codiceSinistro: '',
    progressivo: 1,
    fileName: '',
    fileSize: '',
    mimeType: MIME_JPEG,
    streamFile,
  };
}

/** The further documents to upload into the new claim, each carrying its code; none with the switch off. */
export function documentiDaInviare(altriDocumenti: boolean, salvati: UploadFile[] | undefined, codiceSinistro: string): UploadFile[] {
  if (!altriDocumenti || !salvati) return [];
  return salvati.map((file) => ({ ...file, codiceSinistro }));
}

/** One waiting picture of an attempt: the number it was sent under and whether the insurer took it. */
export interface VoceRegistro {
  chiave: string;
  progressivo: number;
  arrivato: boolean;
}

/** What the insurer has already received of the waiting pictures, one entry per place in the list. */
export interface RegistroUpload {
  voci: VoceRegistro[];
  /** The highest number ever given, so that a picture taken later never reuses one. */
  ultimo: number;
}

export const nuovoRegistro = (): RegistroUpload => ({ voci: [], ultimo: 0 });

/** A picture's type and content: what tells whether a place still holds the picture sent from it. */
export const chiaveFoto = (file: UploadFile): string => `${String(file.codDocType)}|${String(file.streamFile)}`;

export interface Invio {
  voce: VoceRegistro;
  file: UploadFile;
  progressivo: number;
}

/**
 * The pictures still to send, in list order. Each place of the list is a document of its own, two identical
 * pictures included: the member saw two. A place keeps the number of its first attempt, so a retry neither
 * sends again what was filed nor takes another's number. A deletion in between shifts the places, so the
 * entries are matched in order, each at most once; a picture with no entry gets the next number free.
 */
export function daInviare(registro: RegistroUpload, files: readonly UploadFile[]): Invio[] {
  const voci: VoceRegistro[] = [];
  const invii: Invio[] = [];
  let da = 0;
  for (const file of files) {
    const chiave = chiaveFoto(file);
    const trovata = registro.voci.findIndex((voce, posto) => posto >= da && voce.chiave === chiave);
    let voce: VoceRegistro;
    if (trovata >= 0) {
      voce = registro.voci[trovata];
      da = trovata + 1;
    } else voce = { chiave, progressivo: ++registro.ultimo, arrivato: false };
    voci.push(voce);
    if (!voce.arrivato) invii.push({ voce, file, progressivo: voce.progressivo });
  }
  registro.voci = voci;
  return invii;
}

/** What the claim steps hand to the send. */
export interface RichiestaRimborso {
  codiceSoggettoAssicurato: string | undefined;
  tipoCura: string | undefined;
  altriDocumenti: boolean;
}

/**
 * How a new claim's send ended: not saved (with the failure; none when there was no invoice to send), or
 * saved, with the outcome of its uploads when there were any.
 */
export type InvioRichiesta =
  | { salvato: false; errore: unknown }
  | { salvato: true; output: OutputSalvaSinistro; upload?: { ok: true } | { ok: false; errore: unknown } };

/** How an addition of documents to a claim ended; a failure names the step that failed. */
export type EsitoIntegrazione = { fase: 'ok' } | { fase: 'carpetta' | 'upload' | 'stato'; errore: unknown };

/** A claim's sends: a new claim with its documents, documents added to a claim, and the claim's state changes. */
@Injectable({ providedIn: 'root' })
export class InvioSinistroService {
  private readonly sinistri = inject(SinistriProvider);
  private readonly documenti = inject(DocumentiService);
  private readonly fotoSinistro = inject(FotoSinistroService);
  private readonly sessioneUtente = inject(SessioneUtenteProvider);
  private readonly logger = inject(LoggerProvider);

  /** The three reads together, the save with the invoice, then the further documents into the new claim's folder. */
  async inviaRichiesta(richiesta: RichiestaRimborso): Promise<InvioRichiesta> {
    const letture = await settle(
      Promise.all([
        firstValueFrom(this.sessioneUtente.getUtenteSessione()),
        this.fotoSinistro.fattura(),
        this.fotoSinistro.altriDocumenti(),
      ]),
    );
    if (!letture.ok) return { salvato: false, errore: letture.error };
    const [sessione, fattura, altri] = letture.value;
    // Without its invoice the server would refuse the claim: nothing is sent.
    if (!fattura) return { salvato: false, errore: undefined };
    const salvataggio = await settle(
      this.sinistri.postInputSalvaSinistro(
        richiesta.codiceSoggettoAssicurato ?? '',
        sessione.utente.codiceSoggetto ?? '',
        [voceFattura(fattura.streamFile)],
        richiesta.tipoCura ?? '',
      ),
    );
    if (!salvataggio.ok) return { salvato: false, errore: salvataggio.error };
    const output = salvataggio.value;
    const documenti = documentiDaInviare(richiesta.altriDocumenti, altri, String(output.codiceSinistro ?? ''));
    if (documenti.length === 0) return { salvato: true, output };
    const upload = await settle(this.documenti.uploadDocumentiMulti(documenti, String(output.carpettaName ?? ''), 1));
    return { salvato: true, output, upload: upload.ok ? { ok: true } : { ok: false, errore: upload.error } };
  }

  /**
   * The claim's folder, then every waiting picture the insurer has not received yet, then the state change
   * "U". The pictures stay stored: the caller clears them once it all succeeded.
   */
  async integraDocumenti(sinistro: Sinistro, codiceSoggetto: string, registro: RegistroUpload): Promise<EsitoIntegrazione> {
    const codice = sinistro.codiceSinistro;
    const lettura = await settle(this.fotoSinistro.integrazione());
    // A store that cannot be read ends as a failed folder does: the general error, nothing sent.
    if (!lettura.ok) return { fase: 'carpetta', errore: lettura.error };
    const files = (lettura.value ?? []).map((file) => ({ ...file, codiceSinistro: codice }));

    const carpetta = await settle(this.documenti.getCarpettaName(codice));
    if (!carpetta.ok) return { fase: 'carpetta', errore: carpetta.error };
    const carpettaName = String(carpetta.value.carpettaName);
    this.logger.info('Aggiornamento stato sinistro - ' + codice + ' | carpetta ' + carpettaName);

    // One request per picture, all at once, each under its own number: a refusal then tells which ones arrived.
    const esiti = await Promise.all(
      daInviare(registro, files).map(async (invio) => {
        const esito = await settle(this.documenti.uploadDocumentiMulti([invio.file], carpettaName, invio.progressivo - 1));
        if (esito.ok) invio.voce.arrivato = true;
        return esito;
      }),
    );
    const rifiuto = esiti.find((e) => !e.ok);
    if (rifiuto && !rifiuto.ok) return { fase: 'upload', errore: rifiuto.error };
    this.logger.info('Aggiornamento stato sinistro - upload file effettuato - ' + codice);

    const stato = await settle(this.modificaStato(sinistro, codiceSoggetto, 'U'));
    return stato.ok ? { fase: 'ok' } : { fase: 'stato', errore: stato.error };
  }

  /** A reminder ("S") or the update after documents or bank data were added ("U"), in the claim's own state. */
  modificaStato(sinistro: Sinistro, codiceSoggetto: string, azione: 'S' | 'U'): Observable<ErroreServizio> {
    return this.sinistri.modificaStatoSinistro(
      codiceSoggetto,
      sinistro.codiceStatoDocumento ?? '',
      azione,
      sinistro.codiceDocumento ?? '',
      sinistro.codiceSinistro,
      sinistro.codiceTipoDocumento ?? '',
    );
  }
}
