import type { Member } from '../../state';
import { Fields, isRecord, text } from '../request-checks';
import {
  copy,
  type Coordinate,
  type FlussoSeed,
  type Indirizzi,
  type MedicoSeed,
  type PrestazioneSeed,
  type StrutturaSeed,
} from './records';

// The seed's records as the app receives them: the people, addresses, services, packages, structures and doctors.

/** The answer "no stay linked" of the hospital-stay question. */
const NESSUN_RICOVERO = 'NESSUNO';

const QUESTION_FLAGS = [
  'flgVisibilitaRicoveri',
  'flgVisibilitaMotivazioni',
  'flgVisibilitaSottospecialita',
  'flgVisibilitaDataCiclo',
  'flgVisibilitaPrescrizione',
  'flgVisibilitaPatologia',
  'flgVisibilitaAutoStessaPrestazione',
] as const;

export const distance = (a: Coordinate, b: Coordinate) => Math.hypot(a.latitudine - b.latitudine, a.longitudine - b.longitudine);

/** The people a holder may book for, the holder first; consents as the profile services now hold them. */
export function elencoFamiliari(member: Member): Fields[] {
  const titolare = isRecord(member['titolare']) ? member['titolare'] : {};
  const holder: Fields = {
    codiceSoggetto: titolare['codiceSoggetto'],
    nominativo: `${text(titolare['nome'])} ${text(titolare['cognome'])}`.trim(),
    nome: titolare['nome'],
    cognome: titolare['cognome'],
    tipoPrivacy: 'NESSUNA_PRIVACY',
    testoInformativa: '',
  };
  const family = Array.isArray(member['elencoFamiliari']) ? (member['elencoFamiliari'] as Fields[]) : [];
  // Bank data stays with the profile services: the booking flow never sends it.
  const people = family.map((f) => ({
    codiceSoggetto: f['codiceSoggetto'],
    nominativo: f['nominativo'],
    nome: f['nome'],
    cognome: f['cognome'],
    tipoPrivacy: f['tipoPrivacy'] ?? 'NESSUNA_PRIVACY',
    testoInformativa: f['testoInformativa'] ?? '',
    ...(f['listaRuoliPrivacy'] ? { listaRuoliPrivacy: f['listaRuoliPrivacy'] } : {}),
    ...(f['listaOpzioni'] ? { listaOpzioni: f['listaOpzioni'] } : {}),
  }));
  return copy([holder, ...people]);
}

export function indirizziOf(seed: FlussoSeed, codiceSoggetto: string): Indirizzi {
  return copy(seed.indirizzi[codiceSoggetto] ?? seed.indirizzi['default']);
}

export function prestazioneOf(seed: FlussoSeed, scelta: unknown): PrestazioneSeed | undefined {
  if (!isRecord(scelta)) return undefined;
  return seed.prestazioni.find(
    (p) => p.record.idPrestazione === scelta['idPrestazione'] && p.record.codicePrestazione === scelta['codicePrestazione'],
  );
}

/** The package that names the same four codes, among the kind's packages. */
export function pacchettoOf(seed: FlussoSeed, tipo: string | undefined, scelto: unknown): Fields | undefined {
  const pacchetto = isRecord(scelto) ? scelto['pacchetto'] : undefined;
  if (!isRecord(pacchetto)) return undefined;
  const keys = [
    'codicePacchettoPrevenzione',
    'codiceProdottoPacchettoPrevenzione',
    'moduloPacchettoPrevenzione',
    'dataEdizionePacchettoPrevenzione',
  ];
  return (seed.pacchetti[tipo ?? ''] ?? []).find((p) => keys.every((k) => p[k] === pacchetto[k]));
}

export const mediciDi = (struttura: StrutturaSeed): string[] => struttura.medici ?? [];

/** A structure by code (text or number, as given): the catalogue's, or one known only near an address. */
export function strutturaOf(seed: FlussoSeed, codice: unknown): StrutturaSeed | undefined {
  if (codice === undefined) return undefined;
  return [...seed.strutture, ...(seed.struttureVicine ?? [])].find((s) => s.codiceSoggettoStruttura === codice);
}

/** The seeded proposal for a kind or place id, its codes turned into records. */
export function propostaSeed(seed: FlussoSeed, chiave: string): Fields | undefined {
  const proposta = seed.proposte?.[chiave];
  if (!proposta) return undefined;
  const strutturaProposta = proposta.strutturaProposta
    ? strutturaOf(seed, proposta.strutturaProposta)
    : { ...seed.strutture[0], codiceSoggettoStruttura: undefined };
  const alternative = proposta.alternative.map((codice) => strutturaOf(seed, codice)).filter((s) => !!s);
  return {
    strutturaProposta: strutturaProposta ? strutturaForApp(seed, strutturaProposta as StrutturaSeed) : null,
    elencoStruttureAlternative: alternative.map((s) => strutturaForApp(seed, s)),
  };
}

export function strutturaForApp(seed: FlussoSeed, struttura: StrutturaSeed): Fields {
  const { medici, codiceProvincia: _provincia, verificaFallita: _verifica, ...rest } = struttura;
  if (!medici) return copy(rest);
  const elencoMedici = medici
    .map((codice) => seed.medici.find((m) => m.codiceSoggettoMedico === codice))
    .filter((m): m is MedicoSeed => !!m)
    .map(({ disponibile: _d, ...medico }) => medico);
  return copy({ ...rest, elencoMedici });
}

export function medicoForApp(seed: FlussoSeed, medico: MedicoSeed): Fields {
  const { disponibile: _d, ...rest } = medico;
  const elencoStrutture = seed.strutture
    .filter((s) => mediciDi(s).includes(medico.codiceSoggettoMedico))
    // Whole records, doctors included: the app uses them without a further check.
    .map((s) => strutturaForApp(seed, s));
  return copy({ ...rest, elencoStrutture });
}

/** The question record of a service (or of the blood tests), its flags following the answers given so far. */
export function domandePrestazione(
  seed: FlussoSeed,
  base: Record<string, boolean>,
  fields: Fields,
  dataAltraPrenotazione?: string,
): Fields {
  const flags = Object.fromEntries(QUESTION_FLAGS.map((flag) => [flag, base[flag] === true])) as Record<string, boolean>;
  const ricovero = text(fields['codiceSinistroRicoveroCollegato']);
  const motivazione = text(fields['motivazione']);
  // A service linked to a hospital stay takes its coverage, reason and prescription from the stay.
  if (ricovero !== '' && ricovero !== NESSUN_RICOVERO) {
    flags['flgVisibilitaMotivazioni'] = false;
    flags['flgVisibilitaPatologia'] = false;
    flags['flgVisibilitaPrescrizione'] = false;
  }
  // A preventive check has no clinical reason to give.
  if (motivazione === 'PREV') flags['flgVisibilitaPatologia'] = false;
  // Once the prescription is checked, a member who booked the same service already is asked about it.
  flags['flgVisibilitaAutoStessaPrestazione'] = fields['flgControlloPrescrizioneRichiesta'] === true && !!dataAltraPrenotazione;
  return {
    ...flags,
    ...copy(seed.risposte),
    dataAltraPrenotazione: dataAltraPrenotazione ?? null,
  };
}
