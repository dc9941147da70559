/*
 * Registers the routes that find a structure or a doctor for the booking in progress. As in the
 * services' routes, bookingCall comes first and a handler stops when it yields nothing; the
 * parameters are checked next and the seed is then searched. The routes feed one another: an
 * address search hands out a placeId that the proposals route turns back into a position, and the
 * codes found by the searches return to the two verification routes. Nothing here changes the seed
 * or the booking.
 */
import type { SandboxContext } from '../../context';
import { isRecord, text } from '../request-checks';
import { distance, indirizziOf, medicoForApp, mediciDi, propostaSeed, strutturaForApp, strutturaOf } from './catalogo';
import { bodyOf, bookingCall, queryOf } from './checks';
import { copy, esitoPrenotazione, PARAMETRI_ERRATI, PRENOTAZIONI, success, type Coordinate, type StrutturaSeed } from './records';

/** The structure step's searches: proposals near an address, structures and doctors by name, addresses, provinces, the checks. */
export function registerStrutture(context: SandboxContext): void {
  const { app } = context;

  app.get(`${PRENOTAZIONI}/elenco-strutture-proposte`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(context, request, reply, q);
    if (!call) return reply;
    const { seed, prenotazione } = call;
    let punto: Coordinate | null | undefined;
    // The addresses are those of the family member the booking is for; with no member, or one
    // without a code, the holder's code is used.
    const codiceAssistito = text(prenotazione.familiare?.['codiceSoggetto']) || prenotazione.codiceSoggettoTitolare;
    switch (q['tipoindirizzamento']) {
      case 'RESIDENZA':
        punto = indirizziOf(seed, codiceAssistito).indirizzoResidenza.coordinateGeografiche;
        break;
      case 'LAVORO':
        punto = indirizziOf(seed, codiceAssistito).indirizzoLavoro?.coordinateGeografiche;
        break;
      case 'INDIRIZZO':
        // The suggestion itself serves as the position, since it carries the coordinates. An
        // unknown placeId leaves punto undefined and ends in AP-309 below.
        punto = seed.suggerimenti.find((s) => s.placeId === q['placeId']);
        break;
      default:
        return PARAMETRI_ERRATI();
    }
    // The coordinates sent must be present as text, but the ranking below measures from punto, the
    // position held in the seed.
    if (typeof q['latitudine'] !== 'string' || typeof q['longitudine'] !== 'string') return PARAMETRI_ERRATI();
    if (!punto)
      return esitoPrenotazione(
        'AP-309',
        'Indirizzo non disponibile',
        'Non è stato possibile trovare strutture vicino all’indirizzo indicato.',
      );
    // A proposal written in the seed wins over the ranking by distance. Its key is the placeId for
    // 'INDIRIZZO' and otherwise the kind itself, 'RESIDENZA' or 'LAVORO'.
    const seeded = propostaSeed(seed, q['tipoindirizzamento'] === 'INDIRIZZO' ? text(q['placeId']) : text(q['tipoindirizzamento']));
    if (seeded) return success(prenotazione.iur, prenotazione.nextStep, seeded);
    // Only a structure with a position can be near anything.
    const vicine = seed.strutture
      .filter((s): s is StrutturaSeed & { indirizzo: { coordinateGeografiche: Coordinate } } => !!s.indirizzo.coordinateGeografiche)
      .sort((a, b) => distance(a.indirizzo.coordinateGeografiche, punto) - distance(b.indirizzo.coordinateGeografiche, punto));
    // The nearest structure is the proposal and the next three at most are the alternatives: five
    // located structures give one proposal and three alternatives, two give one and one. The sort
    // worked on the array made by filter, so the seed keeps its own order.
    return success(prenotazione.iur, prenotazione.nextStep, {
      strutturaProposta: strutturaForApp(seed, vicine[0]),
      elencoStruttureAlternative: vicine.slice(1, 4).map((s) => strutturaForApp(seed, s)),
    });
  });

  app.get(`${PRENOTAZIONI}/ricerca-struttura`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(context, request, reply, q);
    if (!call) return reply;
    const flag = q['flgPropostaAlternativa'];
    // Query values arrive as text, hence the comparison with 'true' and 'false' rather than
    // booleans. The flag is required but does not alter the search.
    if (typeof q['testo'] !== 'string' || typeof q['codiceProvincia'] !== 'string' || (flag !== 'true' && flag !== 'false'))
      return PARAMETRI_ERRATI();
    const testo = text(q['testo']).trim().toLowerCase();
    const provincia = text(q['codiceProvincia']);
    // Both conditions must hold. An empty testo matches every name and an empty codiceProvincia
    // admits every province, so sending both empty lists all structures.
    const elencoStrutture = call.seed.strutture
      .filter((s) => s.denominazione.toLowerCase().includes(testo) && (provincia === '' || s.codiceProvincia === provincia))
      .map((s) => strutturaForApp(call.seed, s));
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoStrutture });
  });

  app.get(`${PRENOTAZIONI}/ricerca-medico`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(context, request, reply, q);
    if (!call) return reply;
    if (typeof q['testo'] !== 'string') return PARAMETRI_ERRATI();
    const testo = text(q['testo']).trim().toLowerCase();
    const elencoMedici = call.seed.medici
      .filter((m) => m.denominazione.toLowerCase().includes(testo))
      .map((m) => medicoForApp(call.seed, m));
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoMedici });
  });

  app.get(`${PRENOTAZIONI}/indirizzo`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(context, request, reply, q);
    if (!call) return reply;
    if (typeof q['testo'] !== 'string' || q['flgCoordinateGeo'] !== 'false') return PARAMETRI_ERRATI();
    const testo = text(q['testo']).trim().toLowerCase();
    // The lookup uses the trimmed, lower-cased text, so a key of indirizziInErrore must be written
    // in lower case to be found.
    const errore = call.seed.indirizziInErrore?.[testo];
    if (errore) return esitoPrenotazione('APO_107', 'Indirizzo non riconosciuto', errore);
    // Unlike the name searches, an empty testo finds nothing here. Only descrizione and placeId go
    // out; the coordinates stay in the seed until the placeId comes back to
    // elenco-strutture-proposte.
    const elencoSuggerimenti = call.seed.suggerimenti
      .filter((s) => testo !== '' && s.descrizione.toLowerCase().includes(testo))
      .map(({ descrizione, placeId }) => ({ descrizione, placeId }));
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoSuggerimenti });
  });

  app.get(`${PRENOTAZIONI}/elenco-province`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(context, request, reply, q);
    if (!call) return reply;
    const testo = text(q['testo']).trim().toLowerCase();
    // Provinces match from the start of the name: "mi" finds "Milano" but not "Rimini". A missing
    // testo counts as empty and lists them all.
    const elencoProvince = call.seed.province.filter((p) => text(p['descrizioneProvincia']).toLowerCase().startsWith(testo)).map(copy);
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoProvince });
  });

  app.post(`${PRENOTAZIONI}/verifica-e-info-struttura`, async (request, reply) => {
    const body = bodyOf(request);
    const call = bookingCall(context, request, reply, body);
    if (!call) return reply;
    const codice = body['codiceStruttura'];
    if ((typeof codice !== 'string' && typeof codice !== 'number') || typeof body['flgRicercaDenominazioneStruttura'] !== 'boolean')
      return PARAMETRI_ERRATI();
    // This lookup turns the code into text, so 12 and "12" reach the same error entry, whereas the
    // structure search below receives the code with its type kept.
    const errore = call.seed.verificheInErrore?.[String(codice)];
    if (errore) return esitoPrenotazione('APO_107', 'Struttura non disponibile', errore);
    // The code comes back as the searches gave it: a numeric code sent as text names no structure.
    const struttura = strutturaOf(call.seed, codice);
    if (struttura?.verificaFallita) return esitoPrenotazione('APO_107', 'Struttura non prenotabile', struttura.verificaFallita);
    // A code that names no structure is still a success, with an empty list.
    return success(call.prenotazione.iur, call.prenotazione.nextStep, {
      elencoStrutture: struttura ? [strutturaForApp(call.seed, struttura)] : [],
    });
  });

  app.post(`${PRENOTAZIONI}/verifica-e-info-medico`, async (request, reply) => {
    const body = bodyOf(request);
    const call = bookingCall(context, request, reply, body);
    if (!call) return reply;
    const scelto = body['medicoScelto'];
    // The codes are compared strictly, so one sent with another type finds no doctor and is
    // answered as wrong parameters.
    const medico = isRecord(scelto) ? call.seed.medici.find((m) => m.codiceSoggettoMedico === scelto['codiceSoggettoMedico']) : undefined;
    if (!medico) return PARAMETRI_ERRATI();
    if (!medico.disponibile) {
      // The doctor's structures offer their other doctors instead.
      const colleghi = call.seed.strutture
        .filter((s) => mediciDi(s).includes(medico.codiceSoggettoMedico))
        .flatMap(mediciDi)
        .filter((codice, i, all) => codice !== medico.codiceSoggettoMedico && all.indexOf(codice) === i);
      // The codes in colleghi are already distinct and exclude the doctor asked for: for doctor 1,
      // the list 1, 2, 1, 3 becomes 2, 3. Filtering the seed's doctors by them drops unavailable
      // colleagues and keeps the seed's order; the list may end up empty.
      const alternative = call.seed.medici.filter((m) => colleghi.includes(m.codiceSoggettoMedico) && m.disponibile);
      return esitoPrenotazione(
        'APO_107',
        'Medico non disponibile',
        `${medico.denominazione} non è al momento disponibile per la prenotazione.`,
        {
          elencoMedici: alternative.map((m) => medicoForApp(call.seed, m)),
        },
      );
    }
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoMedici: [medicoForApp(call.seed, medico)] });
  });
}
