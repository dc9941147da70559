/*
 * Carries out the forward moves of a booking once the step exchange has found it. Each function
 * works on the shared booking object: the first two check the request against the seed before
 * writing anything, so a refusal leaves the booking as it was. Their order matters, because the
 * service step stores the verdict the summary's price depends on, and the structure step stores
 * the choice and fax offer from which the confirmation builds its record. Answers carry the
 * resulting `nextStep`.
 */
import { esito, OK } from '../../gateway';
import type { Member, SandboxState } from '../../state';
import { Fields, isRecord, text } from '../request-checks';
import { indirizziOf, mediciDi, pacchettoOf, prestazioneOf, strutturaOf } from './catalogo';
import { giornoRoma } from './checks';
import { copy, PARAMETRI_ERRATI, PASSO_NON_COERENTE, success, type FlussoSeed, type Prenotazione, type Verdetto } from './records';
import { aggiungiAlRiepilogo, datiRiepilogo } from './riepilogo';

// The steps forward: the service chosen, the structure and dates chosen, the confirmation.

/** Forward from the first step: the choice must be complete; the verdict is the chosen service's. */
export function avantiPrestazione(seed: FlussoSeed, prenotazione: Prenotazione, body: Fields): Fields {
  const tipo = prenotazione.macroTipoPrestazione;
  if (!prenotazione.familiare || !tipo) return PASSO_NON_COERENTE('Scegli l’assistito e la tipologia di prestazione.');
  // Position 0 is the package's last-cycle date, position 1 the service's. Each is undefined when
  // absent, null when malformed, or a Rome day: "2024-03-04T23:00:00.000Z" becomes "2024-03-05".
  const dataCiclo = [body['pacchettoScelto'], body['prestazioneScelta']].map((scelta) =>
    giornoRoma(isRecord(scelta) ? scelta['dataUltimoCiclo'] : undefined),
  );
  if (dataCiclo.includes(null)) return PARAMETRI_ERRATI();
  // Only a VIS booking takes its verdict from the chosen service; the other kinds keep this
  // default.
  let verdetto: Verdetto = 'COPERTA';
  if (tipo === 'VIS') {
    const prestazione = prestazioneOf(seed, body['prestazioneScelta']);
    if (!prestazione) return PASSO_NON_COERENTE('Scegli la prestazione da prenotare.');
    verdetto = prestazione.verdetto;
    prenotazione.prestazioneScelta = copy(body['prestazioneScelta'] as Fields);
  } else if (tipo === 'PP' || tipo === 'PO') {
    const pacchetto = pacchettoOf(seed, tipo, body['pacchettoScelto']);
    if (!pacchetto) return PASSO_NON_COERENTE('Scegli il pacchetto da prenotare.');
    const preparazione = isRecord(pacchetto['anagraficaPreparazione']) ? pacchetto['anagraficaPreparazione'] : {};
    const scelto = body['pacchettoScelto'] as Fields;
    // Only the date inside the package choice satisfies this; one sent with `prestazioneScelta`
    // does not count.
    if (preparazione['flagRichiestaDataCiclo'] === true && !dataCiclo[0]) return PASSO_NON_COERENTE('Indica la data dell’ultimo ciclo.');
    prenotazione.pacchettoScelto = copy(scelto);
  } else if (tipo === 'ES' && isRecord(body['prestazioneScelta'])) {
    // For ES the service is optional: a request without one still goes forward.
    prenotazione.prestazioneScelta = copy(body['prestazioneScelta']);
  }
  prenotazione.verdetto = verdetto;
  // The package's date wins over the service's. When neither is given the stored day is removed,
  // so a repeated step does not keep the day of an earlier choice.
  const giorno = dataCiclo[0] ?? dataCiclo[1];
  if (giorno) prenotazione.dataUltimoCiclo = giorno;
  else delete prenotazione.dataUltimoCiclo;
  const esitoVerdetto = seed.verdetti[verdetto];
  // A service that is not covered keeps the booking on its first step.
  prenotazione.nextStep = verdetto === 'NON_COPERTA' ? 'STPPRE' : 'STPSTR';
  const indirizzi = indirizziOf(seed, text(prenotazione.familiare['codiceSoggetto']));
  // success() puts in an `esito` with an empty text; the `esito` after the spread replaces it with
  // the verdict's text, so it must stay last.
  return {
    ...success(prenotazione.iur, prenotazione.nextStep, {
      flgCopertura: esitoVerdetto.flgCopertura,
      flgProponiFaxAssistito: esitoVerdetto.flgProponiFaxAssistito,
      ...indirizzi,
    }),
    esito: { ...esito(OK, 'Operazione eseguita correttamente'), messaggioUtente: esitoVerdetto.messaggioUtente },
  };
}

/** Forward from the structure step: a known structure (and one of its doctors, if any) and the dates. */
export function avantiStruttura(seed: FlussoSeed, member: Member, prenotazione: Prenotazione, body: Fields): Fields {
  const scelta = body['strutturaedataScelta'];
  // Only the structure's code is taken from the request for the lookup; the record used for the
  // checks and the summary comes from strutturaOf.
  const struttura =
    isRecord(scelta) && isRecord(scelta['struttura'])
      ? strutturaOf(seed, (scelta['struttura'] as Fields)['codiceSoggettoStruttura'])
      : undefined;
  if (!isRecord(scelta) || !struttura) return PASSO_NON_COERENTE('Scegli la struttura presso cui prenotare.');
  // The app leaves out what it does not hold; a key sent as null is a request the step cannot take.
  const nulli = Object.entries(scelta).filter(([, value]) => value === null);
  // The refusal names the offending top-level keys: a choice with `data` and `medico` both null
  // ends in "data, medico".
  if (nulli.length > 0) return PASSO_NON_COERENTE(`Dati della scelta non validi: ${nulli.map(([key]) => key).join(', ')}.`);
  if (prenotazione.flgGiaPrenotato === true && !text(scelta['data']))
    return PASSO_NON_COERENTE('Indica la data e l’ora dell’appuntamento.');
  // Null was refused above, and an empty string counts as no date, so this stops only values that
  // are not a date-time with an offset.
  if (scelta['data'] !== undefined && giornoRoma(scelta['data']) === null) return PARAMETRI_ERRATI();
  const medicoScelto = isRecord(scelta['medico']) ? text(scelta['medico']['codiceSoggettoMedico']) : '';
  // The doctor is optional; when a code is given it must be among those of this structure.
  if (medicoScelto && !mediciDi(struttura).includes(medicoScelto))
    return PASSO_NON_COERENTE('Il medico scelto non opera presso la struttura.');
  const date = Array.isArray(scelta['elencoDisponibilita']) ? scelta['elencoDisponibilita'] : [];
  // One of three is enough: at least one availability, an appointment date, or the suspended flag,
  // which promises the dates for later.
  if (date.length === 0 && !text(scelta['data']) && scelta['flgFlussoSospeso'] !== true)
    return PASSO_NON_COERENTE('Indica le tue disponibilità.');
  // Stored whole, because the confirmation later reads the structure, doctor, date and
  // availabilities from here and receives no choice of its own.
  prenotazione.strutturaedataScelta = copy(scelta);
  const verdetto = seed.verdettiStruttura[struttura.codiceSoggettoStruttura] ?? 'COPERTA';
  const esitoVerdetto = seed.verdetti[verdetto];
  // The answer repeats the current step and carries no summary: a booking waiting at STPSTR stays
  // there so that another structure can be chosen.
  if (verdetto === 'NON_COPERTA')
    return {
      ...success(prenotazione.iur, prenotazione.nextStep, { flgCopertura: false, flgProponiFaxAssistito: false }),
      esito: { ...esito(OK, 'Operazione eseguita correttamente'), messaggioUtente: esitoVerdetto.messaggioUtente },
    };
  // Written on each accepted choice, false included, so moving from a FAX structure to a covered
  // one clears the earlier offer. When true, the confirmed booking is listed as waiting ("R") even
  // if it has a date.
  prenotazione.offertaFax = verdetto === 'FAX';
  prenotazione.nextStep = 'STPRIE';
  return {
    ...success(prenotazione.iur, prenotazione.nextStep, {
      flgCopertura: esitoVerdetto.flgCopertura,
      flgProponiFaxAssistito: esitoVerdetto.flgProponiFaxAssistito,
      datiRiepilogo: datiRiepilogo(seed, member, prenotazione, { struttura, scelta, medicoScelto, disponibilita: date.length, verdetto }),
    }),
    esito: { ...esito(OK, 'Operazione eseguita correttamente'), messaggioUtente: esitoVerdetto.messaggioUtente },
  };
}

/** The confirmation: the booking closes and joins the member's bookings summary. */
export function conferma(state: SandboxState, seed: FlussoSeed, member: Member, prenotazione: Prenotazione): Fields {
  // From here openBooking no longer finds the booking, so a repeated confirmation gets the
  // expired-session answer and adds no second record to the summary.
  prenotazione.confermata = true;
  prenotazione.nextStep = 'STPFIN';
  aggiungiAlRiepilogo(state, seed, member, prenotazione);
  return {
    ...success(prenotazione.iur, prenotazione.nextStep),
    esito: {
      ...esito(OK, 'Operazione eseguita correttamente'),
      messaggioUtente: 'La tua richiesta di prenotazione è stata inviata. Riceverai una comunicazione con la conferma dell’appuntamento.',
    },
  };
}
