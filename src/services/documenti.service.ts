import { inject, Injectable } from '@angular/core';
import { catchError, map, Observable, of, throwError } from 'rxjs';
import { envelope, Envelope } from './envelope';
import { isRecord } from './is-record';
import { LiveConfigService } from './live-config.service';
import { OutcomeMessages } from './outcome-messages.service';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

/** The messages of these operations sit under the gateway's generic group of the translation file. */
const GROUP = 'GENERIC_PROVIDER';
const UPLOAD = '/generic/upload-file';

/** One photographed document, as the camera screen writes it. */
export interface UploadFile {
  codDocType: string;
  codiceFornitore: string;
  codiceNucleo: string;
  codiceSinistro: string;
  fileName: string;
  fileSize: string;
  mimeType: string;
  /** The JPEG content in Base64, without a data prefix. */
  streamFile: string;
}

/** The answer of the claim-folder call: `carpettaName` names the claim's document folder. */
export interface CarpettaSinistro {
  carpettaName?: string;
  [fromServer: string]: unknown;
}

/** One upload per file, numbered from the start number + 1 in list order; its body takes the request id. */
export function corpiUpload(
  files: UploadFile[],
  carpettaName: string,
  start: number,
  envelope: (requestId: string) => Record<string, unknown>,
): Array<{ key: string; content: unknown; body: (requestId: string) => unknown }> {
  return files.map((file, index) => {
    const elencoFile = {
      codDocType: file.codDocType,
      codiceFornitore: file.codiceFornitore,
      codiceNucleo: file.codiceNucleo,
      codiceSinistro: file.codiceSinistro,
      fileName: file.fileName,
      fileSize: file.fileSize,
      mimeType: file.mimeType,
      streamFile: file.streamFile,
      progressivo: start + 1 + index,
      carpettaName,
    };
    // One submission per document of the folder: a retry of the same picture under its number keeps its id.
    return {
      key: `${UPLOAD}|${carpettaName}|${elencoFile.progressivo}`,
      content: elencoFile,
      body: (requestId: string) => ({ inputUploadFile: { elencoFile, ...envelope(requestId) } }),
    };
  });
}

/** The gateway's document transfers of a claim: its folder, the uploads into it, a file's download. */
@Injectable({ providedIn: 'root' })
export class DocumentiService {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);

  /** Sends every file at once; done when all have arrived, failed at the first refusal. */
  uploadDocumentiMulti(files: UploadFile[], carpettaName: string, start = 0): Observable<void> {
    if (!files?.length) return of(undefined);
    const invii = corpiUpload(files, carpettaName, Number.isFinite(start) ? start : 0, (requestId) => this.envelope(requestId));
    return this.api.multiSubmit('POST', UPLOAD, invii).pipe(
      map(() => undefined),
      catchError((failure) => throwError(() => this.outcomes.toError(GROUP, 'upload', failure, { key: `${GROUP}.upload` }))),
    );
  }

  /** The claim's folder record; an answer without a folder name has nowhere to put documents, and fails. */
  getCarpettaName(codiceSinistro: string): Observable<CarpettaSinistro> {
    const params = { codiceSinistro, ...this.envelope() };
    return this.api.request<ResponseEnvelope<CarpettaSinistro>>('GET', '/generic/get-carpetta-name', undefined, { params }).pipe(
      map((risposta) => {
        const output: CarpettaSinistro = isRecord(risposta.output) ? risposta.output : {};
        if (typeof output.carpettaName !== 'string' || output.carpettaName === '') throw this.api.systemError();
        return output;
      }),
      catchError((failure) => throwError(() => this.outcomes.toError(GROUP, 'carpetta', failure))),
    );
  }

  downloadFile(fnCode: string, hash: string): Observable<unknown> {
    const params = { fnCode, hash, ...this.envelope() };
    return this.api.request<ResponseEnvelope>('GET', '/generic/download-file', undefined, { params }).pipe(
      map((risposta) => risposta.output),
      catchError((failure) => throwError(() => this.outcomes.toError(GROUP, 'download', failure))),
    );
  }

  private envelope(requestId?: string): Envelope {
    return envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: 'GUID', requestId });
  }
}
