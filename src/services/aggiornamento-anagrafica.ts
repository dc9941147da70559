/** An address of the profile update: every field an empty text until the caller fills it. */
export class Indirizzo {
  CAP = '';
  codiceComune = '';
  codiceLocalita = '';
  codiceProvincia = '';
  descrizioneComune = '';
  descrizioneLocalita = '';
  descrizioneProvincia = '';
  indirizzo = '';
  numeroCivico = '';
}

/**
 * The profile-update record. Callers fill `codiceSoggetto`, `codiceSezione` and the fields of that section
 * ("CLI" `consensoPrivacyClickAndPoint`, "COM" `consensoPrivacyCommerciale`, "PRIVACY_DATI_PARTICOLARI"
 * `consensiPrivacyDatiParticolari`, "DB" the bank account); the user service sets the envelope on it.
 */
export class AggiornamentoAnagrafica {
  codiceSoggetto = '';
  email = '';
  cellulare = '';
  codiceIBAN = '';
  intestatarioIBAN = '';
  statoIBAN = '';
  codiceSezione = '';
  azienda = '';
  piattaforma = '';
  applicazione = '';
  tenant = '';
  guid = '';
  indirizzoResidenza = new Indirizzo();
  indirizzoRecapito = new Indirizzo();
  indirizzoLavoro = new Indirizzo();
  [sezione: string]: unknown;
}

/** The "DB" update: the account a claim is paid into, with the two flags it always carries. */
export function aggiornamentoDatiBancari(codiceSoggetto: string, codiceIBAN: string, intestatarioIBAN: string): AggiornamentoAnagrafica {
  const record = new AggiornamentoAnagrafica();
  record.codiceSoggetto = codiceSoggetto;
  record.codiceIBAN = codiceIBAN;
  record.intestatarioIBAN = intestatarioIBAN;
  record['flagSEPA'] = false;
  record['flagEstrattoConto'] = true;
  record.codiceSezione = 'DB';
  return record;
}
