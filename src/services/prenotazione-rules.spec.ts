/*
 * Checks the records a booking step sends and the pure rules that carry the booking's key and step
 * from one exchange to the next. Choices become plain records through `prestazioneScelta` and
 * `pacchettoScelto`, are set on a `RichiestaStep`, and pass through `richiestaInviata` on the way
 * out; `statoDopoRisposta` then makes the next state from the answer. Many bodies are compared as
 * JSON strings, because field order and absent fields matter on the wire. The last groups cover
 * the dialogs made from failed calls and the guards against malformed answers.
 */
import it_ from '../../public/assets/i18n/it.json';
import {
  inizioGiornoARoma,
  DettaglioPrestazione,
  pacchettoScelto,
  prestazioneScelta,
  RichiestaStep,
  StrutturaEDataScelta,
} from './prenotazione-records';
import { TestBed } from '@angular/core/testing';
import { OutcomeMessages } from './outcome-messages.service';
import {
  elenco,
  GRUPPO_PRENOTAZIONI,
  richiestaInviata,
  rispostaAvvioValida,
  StatoPrenotazione,
  statoDopoRisposta,
} from './prenotazione-rules';
import { configureWithTexts, quietConsole } from './testing/test-bed';

quietConsole();

/**
 * Text expected when a failure brings no usable message of its own: the system error, a call
 * without an outcome, and a server message made only of blanks.
 */
const ERRORE = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';
/** The translation lookup over the app's own file: a key without an entry answers the key text. */
const lookup = (key: string): unknown =>
  key
    .split('.')
    .reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), it_) ?? key;
/**
 * The round trip through JSON leaves just the keys that go on the wire: a field holding undefined
 * disappears, one holding null stays.
 */
const keysOf = (value: unknown) => Object.keys(JSON.parse(JSON.stringify(value)));

/**
 * Key order counts: the cases below compare strings built by spreading this record first, so its
 * fields must come out in this order, ahead of the answers.
 */
const VISITA = {
  idPrestazione: 1001,
  codiceNomenclatore: '89.7A.3',
  codicePrestazione: 'VCARD01',
  descrizionePrestazione: 'Visita cardiologica',
  codiceGruppoPrestazione: 'VSP',
  flgPrimaVisita: true,
};

describe('step request record', () => {
  it('goes out flat, in field order, with nulls as JSON null and the chosen records only when set', () => {
    const richiesta = new RichiestaStep('VETROLAN');
    // The whole string is compared, so a field renamed, moved, added or changed from null to
    // undefined fails here.
    expect(JSON.stringify(richiesta)).toBe(
      '{"codiceSoggettoTitolare":null,"familiarePrenotazione":null,"macroTipoPrestazione":null,"flgResetPrenotazione":null,' +
        '"flgAccessoEsterno":false,"codUtilizzatore":null,"stepCorrente":null,"direzione":"NEXT","lingua":"IT","area":"PRENOTAZIONI",' +
        '"applicazione":"MOBILE","azienda":"TERVALIA","piattaforma":"MOBILE","tenant":"VETROLAN","iur":null}',
    );
    richiesta.pacchettoScelto = pacchettoScelto();
    richiesta.prestazioneScelta = prestazioneScelta(VISITA);
    // Set last but already present as null, so it keeps its place at the head of the record and
    // the last three keys stay the expected ones.
    richiesta.codiceSoggettoTitolare = 'S000101';
    expect(keysOf(richiesta).slice(-3)).toEqual(['iur', 'pacchettoScelto', 'prestazioneScelta']);
    // Without arguments the package choice is an empty object, not a missing field.
    expect(JSON.parse(JSON.stringify(richiesta)).pacchettoScelto).toEqual({});
    expect(keysOf(new StrutturaEDataScelta())).toEqual(['struttura', 'medico', 'elencoDisponibilita', 'data']);
  });
});

describe('chosen service and package', () => {
  // Builds a new record for each call, so cases cannot affect one another. Values differ from
  // their labels to show which half is sent: the expected JSON takes `valore` alone for the
  // selections, except the pathology, which goes with its `testo` too.
  const risposte = () => {
    const dettaglio = new DettaglioPrestazione();
    dettaglio.ricovero = { valore: 'RIC-1', testo: 'Ricovero' };
    dettaglio.motivazione = { valore: 'PAT', testo: 'Patologia in corso' };
    dettaglio.sottoSpecialita = { valore: 'GIN-OST', testo: 'Ostetricia' };
    dettaglio.dataUltimoCiclo = '2026-12-20';
    dettaglio.prescrizioneRichiesta = { valore: 'S', testo: 'Sì' };
    dettaglio.patologia = { valore: 'I10', testo: 'Ipertensione essenziale' };
    dettaglio.stessaPrestazione = { valore: 'N', testo: 'No' };
    return dettaglio;
  };

  // Missing answers may come as null or as a record with nothing filled in; both must give the
  // bare service. An answer of false is still an answer and has to be sent, so a truthiness test
  // on `valore` would break the last case.
  it.each([
    ['no service, no answers', null, null, '{}'],
    ['a service without answers', VISITA, null, JSON.stringify(VISITA)],
    ['answers never given', VISITA, new DettaglioPrestazione(), JSON.stringify(VISITA)],
    [
      'every answer given',
      VISITA,
      risposte(),
      JSON.stringify({
        ...VISITA,
        codiceSinistroRicovero: 'RIC-1',
        motivazione: 'PAT',
        codiceSottoSpecialita: 'GIN-OST',
        dataUltimoCiclo: '2026-12-20',
        flgPrescrizioneRichiestraResp: 'S',
        patologia: { valore: 'I10', testo: 'Ipertensione essenziale' },
        flgEsisteAltraPrenEseguitaResp: 'N',
      }),
    ],
    [
      'a prescription answered false, the day as a date-time, the pathology whole',
      VISITA,
      Object.assign(new DettaglioPrestazione(), {
        prescrizioneRichiesta: { valore: false, testo: 'No' },
        patologia: { valore: 'L40', testo: 'Psoriasi', codiceIcd: 'L40.0' },
        // 5 March as the calendar hands it: the start of the day on the phone's clock, in whatever zone it is.
        dataUltimoCiclo: new Date(2024, 2, 5),
      }),
      JSON.stringify({
        ...VISITA,
        dataUltimoCiclo: '2024-03-04T23:00:00.000Z',
        flgPrescrizioneRichiestraResp: false,
        patologia: { valore: 'L40', testo: 'Psoriasi', codiceIcd: 'L40.0' },
      }),
    ],
  ])('%s', (_case, prestazione, dettaglio, json) => {
    // The string also pins the order of the fields, which `toEqual` would ignore.
    expect(JSON.stringify(prestazioneScelta(prestazione, dettaglio))).toBe(json);
  });

  // The day picked on the phone reaches the insurer as the start of that day in Rome, on either side of a clock
  // change; the unit tests run in Rome, Los Angeles and Tokyo.
  it.each([
    ['5 March, winter time', new Date(2024, 2, 5), '2024-03-04T23:00:00.000Z'],
    ['31 March, the night the clocks go forward', new Date(2024, 2, 31), '2024-03-30T23:00:00.000Z'],
    ['1 July, summer time', new Date(2024, 6, 1), '2024-06-30T22:00:00.000Z'],
    ['27 October, the night the clocks go back', new Date(2024, 9, 27), '2024-10-26T22:00:00.000Z'],
    ['29 February', new Date(2028, 1, 29), '2028-02-28T23:00:00.000Z'],
  ])("the last-cycle day %s is sent as Rome's midnight", (_case, giorno, atteso) => {
    // `giorno` is midnight on the test machine's clock, so its instant changes with the zone while
    // the expected one does not. In Tokyo 5 March starts at 15:00Z on the 4th, yet 23:00Z must go
    // out, as Rome is one hour ahead of UTC in winter; in July it is two, hence 22:00Z. On both
    // change nights midnight comes before the switch, so the old offset still applies.
    const dettaglio = Object.assign(new DettaglioPrestazione(), { dataUltimoCiclo: giorno });
    expect(JSON.parse(JSON.stringify(prestazioneScelta(VISITA, dettaglio)))['dataUltimoCiclo']).toBe(atteso);
    expect(JSON.parse(JSON.stringify(pacchettoScelto(undefined, dettaglio)))['dataUltimoCiclo']).toBe(atteso);
    // A day already held as text comes back unchanged, with no time added.
    expect(inizioGiornoARoma('2026-12-20')).toBe('2026-12-20');
  });

  it('a package carries the last-cycle date only when answers are given', () => {
    const pacchetto = { descrizionePacchetto: 'Prevenzione donna', codicePacchettoPrevenzione: 'PPDON' };
    expect(JSON.stringify(pacchettoScelto(pacchetto))).toBe(JSON.stringify({ pacchetto }));
    expect(pacchettoScelto(pacchetto, risposte())).toEqual({ pacchetto, dataUltimoCiclo: '2026-12-20' });
    // An answers record whose date was never filled in must add no date field, just as passing no
    // answers does.
    expect(JSON.stringify(pacchettoScelto(pacchetto, new DettaglioPrestazione()))).toBe(JSON.stringify({ pacchetto }));
  });
});

describe('step state rules', () => {
  const stato = (iur: unknown, stepCorrente: string | null | undefined): StatoPrenotazione => ({
    codiceSoggettoTitolare: 'S000101',
    iur,
    stepCorrente,
  });
  // Assigning over a ready record keeps the position of the fields it already has, so the key
  // order checked below is the record's own.
  const richiesta = (fields: Partial<RichiestaStep>) => Object.assign(new RichiestaStep('VETROLAN'), fields);

  it.each<[string, Partial<RichiestaStep>, StatoPrenotazione, unknown, string | null]>([
    ['the start after initialize', { stepCorrente: 'STPINI' }, stato(null, null), null, 'STPINI'],
    ['an explicit "STPINI" beats the current step', { stepCorrente: 'STPINI' }, stato('IUR-1', 'STPSTR'), 'IUR-1', 'STPINI'],
    ['no step: the current one', {}, stato('IUR-1', 'STPSTR'), 'IUR-1', 'STPSTR'],
    ["the caller's iur is overwritten", { iur: 'ALTRO' }, stato('IUR-1', 'STPPRE'), 'IUR-1', 'STPPRE'],
    ['no step and none current: none sent', {}, stato('IUR-1', undefined), 'IUR-1', null],
  ])('%s', (_case, fields, current, iur, step) => {
    const made = richiesta(fields);
    // Snapshot taken before the call, to prove afterwards that the caller's record was not written
    // to.
    const before = JSON.stringify(made);
    // The key comes from the state in every row, so "ALTRO" gives way to "IUR-1"; the step comes
    // from it only when the request has none. With none on either side undefined becomes null,
    // which keeps the field in the JSON.
    const sent = richiestaInviata(made, current);
    expect([sent.iur, sent.stepCorrente]).toEqual([iur, step]);
    expect(keysOf(sent)).toEqual(keysOf(made));
    expect(JSON.stringify(made)).toBe(before);
  });

  it('an answer overwrites key and step as they come, absent ones too', () => {
    expect(statoDopoRisposta(stato('IUR-1', 'STPPRE'), { iur: 'IUR-2', nextStep: 'STPSTR' })).toEqual(stato('IUR-2', 'STPSTR'));
    // An answer without `nextStep` wipes the step instead of keeping "STPPRE": the state holds
    // undefined, and the next request sends null.
    const senzaStep = statoDopoRisposta(stato('IUR-1', 'STPPRE'), { iur: 'IUR-1' });
    expect(senzaStep.stepCorrente).toBeUndefined();
    expect(richiestaInviata(richiesta({}), senzaStep).stepCorrente).toBeNull();
  });
});

describe('step and package-list failure dialogs', () => {
  let outcomes: OutcomeMessages;
  beforeEach(() => {
    // The test module must be configured before the first `inject`, which fixes its setup.
    configureWithTexts();
    outcomes = TestBed.inject(OutcomeMessages);
  });
  // No code means no outcome record at all, just status 0 as for a call that got no response; the
  // table expects that to end as "SY-501".
  const failure = (cod: string | undefined, messaggioUtente?: string) =>
    cod === undefined ? { status: 0 } : { esito: { cod, msg: 'server', messaggioUtente } };

  // With `testoServer` a server message that has real text is expected in the dialog. An empty one
  // for "AP-101" gives way to a text of the app's own, and blanks for "APO_999" to the general
  // error. The symbol is "warning" except for the system error. "AP-305" expects no `conferma`, so
  // a default button must not be added there.
  it.each([
    [
      'gostep',
      'APO_106',
      'Servizio non attivo',
      { cod: 'APO_106', payload: { titolo: '', simbolo: 'warning', testo: 'Servizio non attivo', conferma: 'CHIUDI' } },
    ],
    ['gostep', 'SY-501', undefined, { cod: 'SY-501', payload: { titolo: '', simbolo: 'error', testo: ERRORE, conferma: 'CHIUDI' } }],
    ['gostep', undefined, undefined, { cod: 'SY-501', payload: { titolo: '', simbolo: 'error', testo: ERRORE, conferma: 'CHIUDI' } }],
    [
      'gostep',
      'APO_103',
      'Sessione scaduta',
      { cod: 'APO_103', payload: { titolo: '', simbolo: 'warning', testo: 'Sessione scaduta', conferma: 'CHIUDI' } },
    ],
    [
      'gostep',
      'AP-101',
      '',
      {
        cod: 'AP-101',
        payload: {
          titolo: '',
          simbolo: 'warning',
          testo: 'Attualmente non ci sono contenuti disponibili. La invitiamo a riprovare più tardi',
          conferma: 'CHIUDI',
        },
      },
    ],
    [
      'gostep',
      'APO_999',
      'Testo del server',
      { cod: 'APO_999', payload: { titolo: '', simbolo: 'warning', testo: 'Testo del server', conferma: 'CHIUDI' } },
    ],
    ['gostep', 'APO_999', '   ', { cod: 'APO_999', payload: { titolo: '', simbolo: 'warning', testo: ERRORE, conferma: 'CHIUDI' } }],
    [
      'elencopacchetti',
      'AP-305',
      'Nessun pacchetto',
      { cod: 'AP-305', payload: { titolo: '', simbolo: 'warning', testo: 'Nessun pacchetto' } },
    ],
    [
      'elencopacchetti',
      'SY-501',
      undefined,
      { cod: 'SY-501', payload: { titolo: '', simbolo: 'error', testo: ERRORE, conferma: 'CHIUDI' } },
    ],
    [
      'elencopacchetti',
      'AP-999',
      'Solo il server',
      { cod: 'AP-999', payload: { titolo: '', simbolo: 'warning', testo: 'Solo il server', conferma: 'CHIUDI' } },
    ],
  ])('%s %s with message %j', (table, cod, messaggio, errore) => {
    expect(outcomes.toError(GRUPPO_PRENOTAZIONI, table, failure(cod, messaggio), { testoServer: true })).toEqual(errore);
  });

  it('the table entry itself is never changed', () => {
    outcomes.toError(GRUPPO_PRENOTAZIONI, 'gostep', failure('APO_103', 'Altro'), { testoServer: true });
    // The entry holds neither symbol nor text, although the dialogs expected for this code show
    // both. Filling them in on a shared entry would carry "Altro" into later dialogs.
    expect(lookup(`${GRUPPO_PRENOTAZIONI}.gostep.APO_103`)).toEqual({ titolo: '', conferma: 'CHIUDI' });
  });
});

describe('answers that lack what they should carry', () => {
  it.each([
    [{ elencoPatologie: [{ valore: 'I10' }] }, 1],
    [{}, 0],
    [{ elencoPatologie: null }, 0],
    [{ elencoPatologie: 'I10' }, 0],
    ['not a record', 0],
  ])('%j lists %i pathologies', (answer, count) => {
    // Only a real array counts: the string "I10" has a length of 3 but lists 0. The items inside
    // are not checked.
    expect(elenco(answer, 'elencoPatologie')).toHaveLength(count);
  });

  it.each([
    [{ elencoFamiliari: [], elencoMacroPrestazioni: [] }, true],
    [{ elencoFamiliari: [{}] }, false],
    [{ elencoMacroPrestazioni: [{}] }, false],
    [{ elencoFamiliari: {}, elencoMacroPrestazioni: [] }, false],
    ['<html>', false],
    [null, false],
  ])('start answer %j can begin a booking: %s', (answer, valid) => {
    // Both lists must be arrays, but they may be empty. Page text, null or a plain object in place
    // of a list gives false rather than an exception.
    expect(rispostaAvvioValida(answer)).toBe(valid);
  });
});
