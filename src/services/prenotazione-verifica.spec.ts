/*
 * Checks how a booking is recognised in the member's list after a confirmation that got no answer.
 * `sceltaDopoScambio` gathers the choices from successful exchanges, and `prenotazioneRegistrata`
 * compares them with the listed bookings. A false match would report a booking that was never made
 * and a missed one could send it twice, so many rows change a single detail of a matching pair.
 */
import { describe, expect, it } from 'vitest';
import { prenotazioneRegistrata, sceltaDopoScambio, type SceltaInCorso } from './prenotazione-verifica';
import { RichiestaStep, StrutturaEDataScelta, type DatiOrchestratore } from './prenotazione-records';
import type { RiepilogoPrenotazione } from './riepilogo-prenotazione';
import { quietConsole } from './testing/test-bed';

quietConsole();

/**
 * `fields` comes last and can replace the default structure. The name is in capitals while the
 * list's is not: names are compared trimmed, lower-cased and with runs of spaces made one.
 */
const struttura = (fields: Partial<StrutturaEDataScelta>): StrutturaEDataScelta =>
  Object.assign(
    new StrutturaEDataScelta(),
    { struttura: { codiceSoggettoStruttura: 'STR001', denominazione: 'CENTRO MEDICO DUOMO' } },
    fields,
  );

/**
 * 11:30Z is the same instant as the 12:30+01:00 in `riga`; times are compared as instants, not as
 * text.
 */
const APPUNTAMENTO: SceltaInCorso = {
  familiare: { codiceSoggetto: 'S000101' },
  prestazione: { descrizionePrestazione: 'Visita cardiologica' },
  strutturaEData: struttura({ data: '2027-01-14T11:30:00.000Z' }),
};
/**
 * Midnight of 15 January at +01:00 is 23:00Z on the 14th, the value the matching row lists. With
 * `data` null, a booking with a fixed appointment cannot match.
 */
const DISPONIBILITA: SceltaInCorso = {
  ...APPUNTAMENTO,
  strutturaEData: struttura({
    data: null,
    elencoDisponibilita: [{ data: new Date('2027-01-15T00:00:00+01:00'), flgMattino: true, flgPomeriggio: false }],
  }),
};
/**
 * Overrides come last, so a row can pass `dataOraPrestazione: undefined` to drop the appointment
 * and have the availabilities compared instead.
 */
const riga = (fields: Partial<RiepilogoPrenotazione>): RiepilogoPrenotazione => ({
  numeroPrenotazione: '1',
  codiceSinistro: 'P2027000101',
  codiceSoggettoAssicurato: 'S000101',
  ragioneSocialeStruttura: 'Centro Medico Duomo',
  descrizionePrestazione: 'Visita cardiologica',
  dataOraPrestazione: '2027-01-14T12:30:00+01:00',
  ...fields,
});

describe('a confirmation without an answer, looked for in the bookings', () => {
  it.each<[string, SceltaInCorso, RiepilogoPrenotazione[], boolean]>([
    ['the same structure, service and appointment (in Rome time)', APPUNTAMENTO, [riga({})], true],
    ['among other bookings', APPUNTAMENTO, [riga({ descrizionePrestazione: 'Ecografia' }), riga({})], true],
    ['no bookings', APPUNTAMENTO, [], false],
    ['another appointment time', APPUNTAMENTO, [riga({ dataOraPrestazione: '2027-01-14T13:00:00+01:00' })], false],
    ['another structure', APPUNTAMENTO, [riga({ ragioneSocialeStruttura: 'Poliambulatorio Navigli' })], false],
    ['another service', APPUNTAMENTO, [riga({ descrizionePrestazione: 'Visita oculistica' })], false],
    ['another person of the family', APPUNTAMENTO, [riga({ codiceSoggettoAssicurato: 'S000102' })], false],
    [
      'the summary names the service as the list does',
      { ...APPUNTAMENTO, prestazione: {}, riepilogo: { datiRiepilogo: { prestazione: 'Cure Odontoiatriche' } } },
      [riga({ descrizionePrestazione: 'Cure Odontoiatriche' })],
      true,
    ],
    [
      "the summary's booking key, which the list's booking lacks",
      { ...APPUNTAMENTO, riepilogo: { codiceSinistro: 'P2027000199' } as DatiOrchestratore },
      [riga({})],
      false,
    ],
    [
      'availabilities given, the booking waiting with them',
      DISPONIBILITA,
      [riga({ dataOraPrestazione: undefined, listaDisponibilita: [{ data: '2027-01-14T23:00:00.000Z' }] })],
      true,
    ],
    [
      'availabilities given, a booking with other days',
      DISPONIBILITA,
      [riga({ dataOraPrestazione: undefined, listaDisponibilita: [{ data: '2027-01-20T23:00:00.000Z' }] })],
      false,
    ],
    ['availabilities given, a booking with a fixed appointment', DISPONIBILITA, [riga({})], false],
    ['nothing chosen to tell it by', {}, [riga({})], false],
  ])('%s: %s', (_case, scelta, elenco, trovata) => {
    // One matching booking anywhere in the list is enough. With nothing chosen the result is false
    // before the list is read, so two empty names never count as equal.
    expect(prenotazioneRegistrata(scelta, elenco)).toBe(trovata);
  });

  it('takes the choices from the exchanges sent, the summary from its answer; a discard keeps only the person', () => {
    const richiesta = (fields: Partial<RichiestaStep>) => Object.assign(new RichiestaStep('VETROLAN'), fields);
    let scelta = sceltaDopoScambio(
      {},
      richiesta({ familiarePrenotazione: { codiceSoggetto: 'S000101' }, prestazioneScelta: { descrizionePrestazione: 'Visita' } }),
      {},
    );
    // This request names no person or service, so the earlier ones stay; its answer is kept as the
    // summary because it has `datiRiepilogo`.
    scelta = sceltaDopoScambio(scelta, richiesta({ strutturaedataScelta: struttura({}) }), { datiRiepilogo: { prestazione: 'Visita' } });
    expect(scelta).toMatchObject({ familiare: { codiceSoggetto: 'S000101' }, prestazione: {}, strutturaEData: {}, riepilogo: {} });
    // The reset is applied before the request's own choices are read; this request has none, so
    // nothing is put back beside the person.
    expect(sceltaDopoScambio(scelta, richiesta({ flgResetPrenotazione: true }), {})).toEqual({ familiare: { codiceSoggetto: 'S000101' } });
  });
});
