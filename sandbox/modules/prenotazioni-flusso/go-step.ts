/*
 * Registers the POST route that moves a booking from step to step. A request first passes the
 * member, envelope, tenant and ownership checks; without an `iur` it opens a booking, otherwise it
 * is matched to the caller's own open one. The stored booking object is changed in place, and its
 * `nextStep` is what a later request is compared with. Re-selections on the first step and a
 * resent structure choice bypass that comparison; other forward moves go to the step functions,
 * which write the choices and advance `nextStep` themselves.
 */
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../../context';
import { headerOf } from '../../gateway';
import { holderOf, ownsSubject } from '../../state';
import { isRecord, refuseForeign, requireMember, text } from '../request-checks';
import { elencoFamiliari } from './catalogo';
import { bodyOf, bookingEnvelopeOk } from './checks';
import { avantiPrestazione, avantiStruttura, conferma } from './passi';
import {
  copy,
  esitoPrenotazione,
  flusso,
  openBooking,
  PARAMETRI_ERRATI,
  PASSO_NON_COERENTE,
  PRENOTAZIONI,
  PRIMO_PASSO,
  SESSIONE_SCADUTA,
  STEPS,
  success,
  type Prenotazione,
} from './records';

/** The step exchange: a new booking from the first step, a re-selection, a step back, or forward to the next step. */
export function registerGoStep(context: SandboxContext): void {
  const { app, state } = context;

  app.post(`${PRENOTAZIONI}/go-step`, async (request, reply) => {
    // requireMember has already answered when it yields nothing, so the reply is handed back and
    // no second answer is sent.
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    // The tenant is sent twice, in the COD-TENANT header and in the body, and the two must agree.
    if (!bookingEnvelopeOk(body) || body['lingua'] !== 'IT' || headerOf(request, 'COD-TENANT') !== text(body['tenant']))
      return PARAMETRI_ERRATI();
    const direzione = body['direzione'];
    const step = body['stepCorrente'];
    if ((direzione !== 'NEXT' && direzione !== 'PREV') || !(STEPS as readonly unknown[]).includes(step)) return PARAMETRI_ERRATI();
    const titolare = body['codiceSoggettoTitolare'];
    // A missing holder code is tolerated on an existing booking; opening a new one below demands
    // it.
    if (titolare !== null && titolare !== undefined && titolare !== holderOf(member)) return refuseForeign(reply);
    const familiare = body['familiarePrenotazione'];
    if (familiare !== null && familiare !== undefined && (!isRecord(familiare) || !ownsSubject(member, familiare['codiceSoggetto'])))
      return refuseForeign(reply);
    const profilo = isRecord(member['profilazioneUtente']) ? member['profilazioneUtente'] : {};
    if (profilo['flagPrenotazione'] !== true)
      return esitoPrenotazione(
        'APO_106',
        'Funzionalità non abilitata',
        'Il servizio di prenotazione non è previsto dal tuo piano sanitario.',
      );

    const { seed, prenotazioni } = flusso(state);

    // Only STPINI with NEXT and the holder's code opens a booking; anything else without a key
    // gets the expired-session answer. The new booking already expects STPPRE, so STPINI is never
    // stored as the next step.
    if (body['iur'] === null || body['iur'] === undefined) {
      if (step !== 'STPINI' || direzione !== 'NEXT' || titolare !== holderOf(member)) return SESSIONE_SCADUTA();
      const prenotazione: Prenotazione = {
        iur: randomUUID(),
        username: member.username,
        codiceSoggettoTitolare: holderOf(member),
        nextStep: PRIMO_PASSO,
        passi: ['STPINI:NEXT'],
        confermata: false,
      };
      prenotazioni.set(prenotazione.iur, prenotazione);
      return success(prenotazione.iur, prenotazione.nextStep, {
        elencoFamiliari: elencoFamiliari(member),
        messaggioInabilePrivacy: seed.messaggioInabilePrivacy,
        elencoMacroPrestazioni: copy(seed.elencoMacroPrestazioni),
      });
    }

    const prenotazione = openBooking(prenotazioni, body['iur'], member);
    if (!prenotazione) return SESSIONE_SCADUTA();
    // Recorded before the step is judged, so `passi` also holds steps that are then refused, for
    // example "STPRIE:NEXT" sent while STPSTR is expected.
    prenotazione.passi.push(`${String(step)}:${String(direzione)}`);
    if (isRecord(familiare)) prenotazione.familiare = copy(familiare);

    // A re-selection on the first step: the choices so far may be discarded, the kind changed.
    if (step === 'STPINI') {
      // The reset runs before the kind is read, so one request can discard the old choices and set
      // a new kind. The family member is not among the discarded fields.
      if (body['flgResetPrenotazione'] === true) {
        for (const field of ['macroTipoPrestazione', 'prestazioneScelta', 'pacchettoScelto', 'verdetto', 'strutturaedataScelta'] as const)
          delete prenotazione[field];
      }
      const tipo = body['macroTipoPrestazione'];
      if (tipo !== null && tipo !== undefined) {
        if (!seed.elencoMacroPrestazioni.some((m) => m.tipo === tipo && m.flgtIsVisible)) return PARAMETRI_ERRATI();
        prenotazione.macroTipoPrestazione = String(tipo);
      }
      prenotazione.nextStep = PRIMO_PASSO;
      return success(prenotazione.iur, prenotazione.nextStep);
    }

    // At the summary step a request that carries a structure choice is the structure step sent again (after a
    // declined offer, or a step back that did not arrive); the confirmation carries none.
    if (step === 'STPRIE' && direzione === 'NEXT' && isRecord(body['strutturaedataScelta']))
      return avantiStruttura(seed, member, prenotazione, body);
    // The server's record decides the order, not the app. This comparison has to follow the STPINI
    // branch, since STPINI never equals the stored step and would be refused here.
    if (step !== prenotazione.nextStep) return PASSO_NON_COERENTE();
    // Going back from STPRIE (index 3) gives STPSTR (index 2); from STPPRE (index 1) the result 0
    // is raised to 1. The choices already stored stay in the booking.
    if (direzione === 'PREV') {
      // No step before the first choice: going back from it stays there.
      prenotazione.nextStep = STEPS[Math.max(STEPS.indexOf(prenotazione.nextStep) - 1, 1)];
      return success(prenotazione.iur, prenotazione.nextStep);
    }

    switch (step) {
      case 'STPPRE':
        return avantiPrestazione(seed, prenotazione, body);
      case 'STPSTR':
        return avantiStruttura(seed, member, prenotazione, body);
      case 'STPRIE':
        return conferma(state, seed, member, prenotazione);
      default:
        return PASSO_NON_COERENTE();
    }
  });
}
