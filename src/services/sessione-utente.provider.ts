import { inject, Injectable, signal } from '@angular/core';
import { concatMap, defer, from, Observable, of, throwError } from 'rxjs';
import { IMPOSTAZIONI_KEY, type Impostazioni } from '../app/environment-constants';
import { BIOMETRY_DENIED_DESCRIPTION, BiometricsNative } from '../platform/biometrics.native';
import { DeviceNative } from '../platform/device.native';
import { AVATAR_KEY } from './generic.provider';
import { fotoDaRecord, indirizzoFotoSicuro } from './foto-profilo';
import { FOTO_PROFILO_KEY, INFO_UTENTE_KEY, InfoUtente, InfoUtenteRecord } from './info-utente';
import { isRecord } from './is-record';
import { LoggerProvider } from './logger.provider';
import { StorageProvider } from './storage.provider';

/** Asked for the session record while none is stored (nobody is signed in). */
export class SessioneAssente extends Error {
  constructor() {
    super('no session record stored');
    this.name = 'SessioneAssente';
  }
}

/** The biometric sign-in a phone offers: "touch", "face" (iOS), "disable-face" (refused for this app), "none". */
export type TipoBiometria = 'touch' | 'face' | 'disable-face' | 'none' | (string & {});

/** A write already under way: its failure reaches whoever subscribes, and is no unhandled rejection otherwise. */
function startedWrite(write: Promise<void>): Observable<void> {
  write.catch(() => undefined);
  return from(write);
}

/** The description of a refusal, whether the facility gives an error, a record or a bare text. */
function descrizioneRifiuto(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  const message = isRecord(failure) ? failure['message'] : undefined;
  return typeof message === 'string' ? message : '';
}

/** The profile photo as a data address, from the avatar record or the camera's photo record. */
export function fotoProfiloDa(avatar: unknown, foto: unknown): string | undefined {
  // Only a picture type becomes an address the page loads; anything else leaves the initials.
  return indirizzoFotoSicuro(isRecord(avatar) ? avatar['avatar'] : undefined) ?? fotoDaRecord(foto);
}

/** The member's stored records: the session record, the settings, the profile photo; and the phone's biometric offer. */
@Injectable({ providedIn: 'root' })
export class SessioneUtenteProvider {
  private readonly storage = inject(StorageProvider);
  private readonly logger = inject(LoggerProvider);
  private readonly biometrics = inject(BiometricsNative);
  private readonly device = inject(DeviceNative);

  /** The profile photo as a data address, shown by the home; the home sets it again after a new photo. */
  readonly fotoProfilo = signal<string | undefined>(undefined);

  constructor() {
    void this.leggiFotoProfilo();
  }

  /** The stored session record with its consent operations; fails when none is stored. */
  getUtenteSessione(): Observable<InfoUtente> {
    return defer(() => from(this.storage.get<InfoUtenteRecord>(INFO_UTENTE_KEY))).pipe(
      concatMap((record) =>
        record && typeof record === 'object' ? of(InfoUtente.fromRecord(record)) : throwError(() => new SessioneAssente()),
      ),
    );
  }

  /** Stores the record as plain data; the write starts at the call, whether or not anyone waits for it. */
  setUtenteSessione(record: InfoUtente | InfoUtenteRecord): Observable<void> {
    const info = record instanceof InfoUtente ? record : InfoUtente.fromRecord(record);
    return startedWrite(this.storage.set(INFO_UTENTE_KEY, info.toRecord()));
  }

  /**
   * Writes a bank account into the session record: the holder's when the code is the holder's, and every
   * family member's with that code; the record is stored, and the write is not waited for.
   */
  aggiornaIbanLocale(info: InfoUtente, codiceSoggetto: string, codiceIBAN: string, intestatarioIBAN: string): void {
    const utente = info.utente;
    if (utente.codiceSoggetto === codiceSoggetto) Object.assign(utente, { codiceIBAN, intestatarioIBAN });
    for (const familiare of utente.elencoFamiliari ?? [])
      if (familiare.codiceSoggetto === codiceSoggetto) Object.assign(familiare, { codiceIBAN, intestatarioIBAN });
    this.setUtenteSessione(info).subscribe({ error: () => this.logger.error('Salvataggio infoUtente non riuscito.') });
  }

  /** The settings record, or null when none is stored. */
  getImpostazioni(): Observable<Impostazioni | null> {
    return defer(() => from(this.storage.get<Impostazioni>(IMPOSTAZIONI_KEY)));
  }

  setImpostazioni(impostazioni: Impostazioni): Observable<void> {
    return startedWrite(this.storage.set(IMPOSTAZIONI_KEY, impostazioni));
  }

  /** Which biometric sign-in the phone offers, for the settings screen; never fails. */
  deviceBiometrics(): Observable<TipoBiometria> {
    return defer(async (): Promise<TipoBiometria> => {
      if (this.device.info().platform === 'iOS') {
        try {
          return await this.biometrics.isAvailableTouchFace();
        } catch (failure) {
          return descrizioneRifiuto(failure) === BIOMETRY_DENIED_DESCRIPTION ? 'disable-face' : 'none';
        }
      }
      try {
        await this.biometrics.isAvailable();
        return 'touch';
      } catch {
        return 'none';
      }
    });
  }

  private async leggiFotoProfilo(): Promise<void> {
    try {
      const [avatar, foto] = await Promise.all([this.storage.get(AVATAR_KEY), this.storage.get(FOTO_PROFILO_KEY)]);
      // The home may have set a newer photo while the store was being read.
      if (this.fotoProfilo() === undefined) this.fotoProfilo.set(fotoProfiloDa(avatar, foto));
    } catch {
      this.logger.debug('Foto profilo non disponibile.');
    }
  }
}
