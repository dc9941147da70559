/*
 * Registers the booking flow's lookup routes on the sandbox app. Every handler first hands its
 * query or body to bookingCall, which yields the seed and the booking in progress; when it yields
 * nothing, the handler returns reply and stops. Parameters are checked after that, and results go
 * out through success with the booking's iur and nextStep. The lookups only read the seed, while
 * the last route stores two flags on the booking itself.
 */
import type { SandboxContext } from '../../context';
import { text } from '../request-checks';
import { domandePrestazione, prestazioneOf } from './catalogo';
import { bodyOf, bookingCall, queryOf } from './checks';
import { copy, esitoPrenotazione, PARAMETRI_ERRATI, PRENOTAZIONI, success } from './records';

/** The first step's lookups: services by name, the kind's packages, pathologies, a service's questions, the fax answer. */
export function registerServizi(context: SandboxContext): void {
  const { app } = context;

  app.get(`${PRENOTAZIONI}/elenco-prestazioni`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(context, request, reply, q);
    if (!call) return reply;
    const testo = text(q['testo']).trim().toLowerCase();
    // The length is taken after trimming, so " ec " counts 2 and is refused while "eco" counts 3
    // and is searched.
    if (testo.length < 3) return PARAMETRI_ERRATI();
    const elencoPrestazioni = call.seed.prestazioni
      .filter((p) => p.record.descrizionePrestazione.toLowerCase().includes(testo))
      .map((p) => copy(p.record));
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoPrestazioni });
  });

  app.get(`${PRENOTAZIONI}/elenco-pacchetti`, async (request, reply) => {
    const call = bookingCall(context, request, reply, queryOf(request));
    if (!call) return reply;
    // A booking without a macroTipoPrestazione looks up the empty key; a kind that is missing and
    // a kind with an empty list both end in AP-305.
    const elencoPacchetti = call.seed.pacchetti[call.prenotazione.macroTipoPrestazione ?? ''];
    if (!elencoPacchetti?.length)
      return esitoPrenotazione('AP-305', 'Nessun pacchetto', 'Non sono presenti pacchetti per la tipologia di prestazione scelta.');
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoPacchetti: copy(elencoPacchetti) });
  });

  app.get(`${PRENOTAZIONI}/elenco-patologie`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(context, request, reply, q);
    if (!call) return reply;
    const fields = ['testo', 'idPrestazione', 'codiceNomenclatore', 'codicePrestazione', 'descrizionePrestazione', 'gruppoPrestazione'];
    // All six fields must arrive as text, yet only testo narrows the list, and an empty testo
    // matches every pathology.
    if (!fields.every((field) => typeof q[field] === 'string')) return PARAMETRI_ERRATI();
    const testo = text(q['testo']).trim().toLowerCase();
    const elencoPatologie = call.seed.patologie.filter((p) => text(p['testo']).toLowerCase().includes(testo)).map(copy);
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoPatologie });
  });

  app.post(`${PRENOTAZIONI}/domande-prestazione`, async (request, reply) => {
    const body = bodyOf(request);
    const call = bookingCall(context, request, reply, body);
    if (!call) return reply;
    const tipo = text(body['tipo']);
    if (
      !tipo ||
      typeof body['codiceSinistroRicoveroCollegato'] !== 'string' ||
      typeof body['flgControlloPrescrizioneRichiesta'] !== 'boolean'
    )
      return PARAMETRI_ERRATI();
    if (!('prestazioneScelta' in body)) return PARAMETRI_ERRATI();
    // Null means no single service was picked. It is accepted only with tipo 'ES', which takes its
    // questions from esamiDelSangue; a body lacking the key altogether was refused just above.
    if (body['prestazioneScelta'] === null) {
      if (tipo !== 'ES') return PARAMETRI_ERRATI();
      return success(call.prenotazione.iur, call.prenotazione.nextStep, domandePrestazione(call.seed, call.seed.esamiDelSangue, body));
    }
    const prestazione = prestazioneOf(call.seed, body['prestazioneScelta']);
    if (!prestazione) return PARAMETRI_ERRATI();
    if (!prestazione.domande) return esitoPrenotazione('APO_105', 'Nessuna domanda per la prestazione', '');
    return success(
      call.prenotazione.iur,
      call.prenotazione.nextStep,
      domandePrestazione(call.seed, prestazione.domande, body, prestazione.dataAltraPrenotazione),
    );
  });

  app.post(`${PRENOTAZIONI}/comunica-tariffa-agevolata-e-prenotato`, async (request, reply) => {
    const body = bodyOf(request);
    const call = bookingCall(context, request, reply, body);
    if (!call) return reply;
    const fax = body['flgFaxAssistito'];
    if (typeof body['flgGiaPrenotato'] !== 'boolean' || (fax !== undefined && typeof fax !== 'boolean')) return PARAMETRI_ERRATI();
    // Both flags were checked before this first write, so a refused call leaves the booking
    // untouched. An absent fax flag keeps the earlier answer, while null is refused.
    call.prenotazione.flgGiaPrenotato = body['flgGiaPrenotato'];
    if (typeof fax === 'boolean') call.prenotazione.flgFaxAssistito = fax;
    return success(call.prenotazione.iur, call.prenotazione.nextStep);
  });
}
