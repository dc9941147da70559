/*
 * Pins down the pure rules behind the booking dialog: which flags count as set, which question
 * rows appear and in what order, when confirming is allowed, how days are read and bounded, and
 * when two packages match. Most cases are table rows that pass one input to one rule and compare
 * the result, so a new case is usually just a new row. The rules take their inputs as arguments,
 * so no dialog has to be built. The constants at the top are shared and only read, while answer
 * records are built afresh for each use.
 */
import { DettaglioPrestazione, type DettaglioDomandePrestazione, type Pacchetto } from '../../services/prenotazione-records';
import { CLOCK_CASES, phoneCalendar } from '../../services/testing/clock';
import { quietConsole } from '../../services/testing/test-bed';
import {
  confermaAbilitata,
  dataAltraPrenotazioneTesto,
  domandeVisibili,
  flagImpostato,
  flgShowRiepilogo,
  giornoScelto,
  limitiUltimoCiclo,
  stessoPacchetto,
} from './dettaglio-macrotipo.rules';

quietConsole();

const VISITA = { idPrestazione: 1001, descrizionePrestazione: 'Visita cardiologica' };
/**
 * The two packages differ in what matters here by flagRichiestaDataCiclo; the row and confirm
 * rules never read the code.
 */
const CON_DATA: Pacchetto = { codicePacchettoPrevenzione: 'PPDON', anagraficaPreparazione: { flagRichiestaDataCiclo: true } };
const SENZA_DATA: Pacchetto = { codicePacchettoPrevenzione: 'PPCARD', anagraficaPreparazione: { flagRichiestaDataCiclo: false } };
const risposte = (fields: Partial<DettaglioPrestazione> = {}) => Object.assign(new DettaglioPrestazione(), fields);

describe('what counts as a set flag', () => {
  // The comparison is strict against undefined, null, false, '' and 0, so any other value is set,
  // even a string such as 'N' or '0'.
  it.each([
    [true, true],
    ['S', true],
    [1, true],
    [false, false],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (value, set) => {
    expect(flagImpostato(value)).toBe(set);
  });

  // Only the names listed in FLAG_DOMANDE are looked at, so a filled cod in the last row does not
  // raise the summary.
  it.each([
    [{}, false],
    [{ flgVisibilitaSottospecialita: true }, true],
    [{ flgVisibilitaPatologia: 0, flgVisibilitaRicoveri: '' }, false],
    [{ cod: 'OK-200', msg: '' }, false],
  ])('the summary flag of %j is %s', (domande, flag) => {
    expect(flgShowRiepilogo(domande as DettaglioDomandePrestazione)).toBe(flag);
  });
});

describe('question rows', () => {
  // Rows come from filtering DOMANDE, so its order wins: the record names the pathology first, yet
  // the prescription row precedes it.
  it('follow the table order whatever the order of the record', () => {
    const domande = { flgVisibilitaPatologia: true, flgVisibilitaPrescrizione: true };
    expect(domandeVisibili('VIS', domande, undefined).map((d) => d.page)).toEqual(['PRESCRIZIONE-RICHIESTA', 'PATOLOGIA']);
  });

  // For PP the package's own flag alone decides the date row, so the first case shows it with an
  // empty record and the second hides it although the record asks. PO returns no rows before any
  // flag is read; VIS follows the record.
  it.each([
    ['PP', CON_DATA, {}, ['ULTIMO-CICLO']],
    ['PP', SENZA_DATA, { flgVisibilitaDataCiclo: true }, []],
    ['PO', CON_DATA, { flgVisibilitaDataCiclo: true }, []],
    ['VIS', undefined, { flgVisibilitaDataCiclo: true, flgVisibilitaRicoveri: true }, ['RICOVERO', 'ULTIMO-CICLO']],
  ])('%s with %j and %j asks %j', (tipo, pacchetto, domande, pagine) => {
    expect(domandeVisibili(tipo, domande, pacchetto).map((d) => d.page)).toEqual(pagine);
  });
});

describe('the confirm rules', () => {
  // Every question is switched on, so a row that spoils one answer fails because of that answer
  // alone.
  const tutte: DettaglioDomandePrestazione = {
    flgVisibilitaRicoveri: true,
    flgVisibilitaMotivazioni: true,
    flgVisibilitaPatologia: true,
    flgVisibilitaAutoStessaPrestazione: true,
    flgVisibilitaPrescrizione: true,
    flgVisibilitaSottospecialita: true,
    flgVisibilitaDataCiclo: true,
  };
  const date = new Date(2024, 2, 5);
  // A function rather than a constant, because Object.assign in the rows below changes the object
  // it is given. The sub-speciality is left out since confirming never requires it, and a
  // prescription answer of false still counts as given.
  const complete = () =>
    risposte({
      ricovero: { valore: 'RIC-1', testo: 'Ricovero' },
      motivazione: { valore: 'PAT', testo: 'Patologia' },
      patologia: { valore: 'I10', testo: 'Ipertensione' },
      stessaPrestazione: { valore: 'N', testo: 'No' },
      prescrizioneRichiesta: { valore: false, testo: 'No' },
      dataUltimoCiclo: date,
    });

  // Blood tests pass without a service because only VIS demands one. The dental row passes
  // because, outside PP, the date requirement comes from the record, which is empty here.
  it.each<[string, Parameters<typeof confermaAbilitata>[0], boolean]>([
    ['a visit without a service', { tipo: 'VIS', domande: {} }, false],
    ['a visit asking nothing', { tipo: 'VIS', prestazione: VISITA, domande: {} }, true],
    ['every answer given, sub-speciality left empty', { tipo: 'VIS', prestazione: VISITA, domande: tutte, dettaglio: complete() }, true],
    [
      'a stay answered with an empty code',
      { tipo: 'VIS', prestazione: VISITA, domande: tutte, dettaglio: Object.assign(complete(), { ricovero: { valore: '', testo: 'x' } }) },
      false,
    ],
    [
      'a reason answered with zero',
      { tipo: 'VIS', prestazione: VISITA, domande: tutte, dettaglio: Object.assign(complete(), { motivazione: { valore: 0 } }) },
      false,
    ],
    [
      'the other booking answered false',
      { tipo: 'VIS', prestazione: VISITA, domande: tutte, dettaglio: Object.assign(complete(), { stessaPrestazione: { valore: false } }) },
      false,
    ],
    [
      'no prescription answer',
      { tipo: 'VIS', prestazione: VISITA, domande: tutte, dettaglio: Object.assign(complete(), { prescrizioneRichiesta: {} }) },
      false,
    ],
    ['no pathology', { tipo: 'VIS', prestazione: VISITA, domande: tutte, dettaglio: Object.assign(complete(), { patologia: {} }) }, false],
    [
      'no date',
      { tipo: 'VIS', prestazione: VISITA, domande: tutte, dettaglio: Object.assign(complete(), { dataUltimoCiclo: undefined }) },
      false,
    ],
    ['blood tests before the record', { tipo: 'ES', domande: {} }, true],
    ['blood tests with a question open', { tipo: 'ES', domande: { flgVisibilitaPrescrizione: true }, dettaglio: risposte() }, false],
    ['a package not chosen', { tipo: 'PP', domande: {} }, false],
    ['a package needing the date, none given', { tipo: 'PP', pacchetto: CON_DATA, domande: {}, dettaglio: risposte() }, false],
    [
      'a package needing the date, given',
      { tipo: 'PP', pacchetto: CON_DATA, domande: {}, dettaglio: risposte({ dataUltimoCiclo: date }) },
      true,
    ],
    [
      'a package without the flag ignores the record',
      { tipo: 'PP', pacchetto: SENZA_DATA, domande: { flgVisibilitaDataCiclo: true }, dettaglio: risposte() },
      true,
    ],
    ['a dental package with the flag', { tipo: 'PO', pacchetto: CON_DATA, domande: {}, dettaglio: risposte() }, true],
  ])('%s: %s', (_case, scelta, enabled) => {
    expect(confermaAbilitata(scelta)).toBe(enabled);
  });
});

describe('the other booking and the last-cycle day', () => {
  // The text is cut at 'T', split on hyphens and reversed: 2026-11-20T00:00:00 becomes 2026-11-20,
  // then 20-11-2026.
  it.each([
    ['2026-11-20', '20-11-2026'],
    ['2026-11-20T00:00:00', '20-11-2026'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the other booking %j reads %j', (data, testo) => {
    expect(dataAltraPrenotazioneTesto(data)).toBe(testo);
  });

  it('the calendar runs from 1 January of the year before to the opening', () => {
    // Months count from zero, so this is 17 March 2027 at 10:35; the upper bound keeps that time,
    // while the lower one is midnight.
    const apertura = new Date(2027, 2, 17, 10, 35);
    expect(limitiUltimoCiclo(apertura)).toEqual({ dataInizio: new Date(2026, 0, 1), dataFine: apertura });
  });

  // Around New Year the same instant can fall in different years in UTC and on the phone; the rule
  // reads the local year.
  it.each(CLOCK_CASES)("opened at $name, the year before is the one before the phone's year", ({ iso }) => {
    const apertura = new Date(iso);
    expect(limitiUltimoCiclo(apertura)).toEqual({ dataInizio: new Date(phoneCalendar(iso).year - 1, 0, 1), dataFine: apertura });
  });

  // A date-time string without an offset is parsed as local time, so 5 March stays 5 March. An
  // empty list, no list or an unreadable date gives undefined, on which the dialog keeps the
  // earlier answer.
  it.each([
    [[{ data: new Date(2024, 2, 5, 0, 0), flgMattino: false, flgPomeriggio: false }], new Date(2024, 2, 5)],
    [[{ data: '2024-03-05T00:00:00' }], new Date(2024, 2, 5)],
    [[], undefined],
    [undefined, undefined],
    [[{ data: 'non una data' }], undefined],
  ])('the picked days %j give %s', (elenco, giorno) => {
    expect(giornoScelto(elenco)).toEqual(giorno);
  });

  it('a package is the same by its four codes only', () => {
    const a = {
      moduloPacchettoPrevenzione: 'M1',
      dataEdizionePacchettoPrevenzione: 'D',
      codiceProdottoPacchettoPrevenzione: 'P',
      codicePacchettoPrevenzione: 'C',
    };
    expect(stessoPacchetto(a, { ...a, descrizionePacchetto: 'altro' })).toBe(true);
    expect(stessoPacchetto(a, { ...a, codicePacchettoPrevenzione: 'X' })).toBe(false);
    // A missing package on either side never matches, so two missing ones would not count as the
    // same.
    expect(stessoPacchetto(a, undefined)).toBe(false);
  });
});
