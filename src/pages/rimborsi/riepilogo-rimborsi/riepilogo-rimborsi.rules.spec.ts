/*
 * Checks the claims list's pure functions with no component involved: period limits, matching by
 * person and state, the claims to complete, the footer text, the row fields and the reading of the
 * service's answer. The period cases carry most of the risk, because a claim holds only a day
 * while the limit is a moment 90 days back. Some of them therefore pass the moment in, and others
 * pin the clock or the zone.
 */
import { describe, expect, it } from 'vitest';
import { filtroDefaultSinistri } from '../../../components/filtri/filtri.rules';
import type { Sinistro } from '../../../services/sinistro-records';
import { CLOCK_CASES, phoneDay, pinClock, pinZone } from '../../../services/testing/clock';
import {
  daIntegrare,
  elencoDi,
  filterListByDate,
  PARTI_INIZIALI,
  partiDi,
  queryDi,
  restringi,
  rigaDi,
  testoRiepilogo,
  titleCase,
} from './riepilogo-rimborsi.rules';

/**
 * Only the code is set by default, so a test that leaves out names or dates also covers records
 * without them.
 */
const claim = (codiceSinistro: string, fields: Partial<Sinistro> = {}): Sinistro => ({ codiceSinistro, ...fields });
/**
 * Keeps the order, so comparing with a plain array also checks that filtering does not reorder the
 * claims.
 */
const codes = (list: Sinistro[]) => list.map((s) => s.codiceSinistro);

describe('claims list rules', () => {
  describe('periods', () => {
    // Noon, local time: the journeys' fixed clock.
    const at = (text: string) => new Date(text).getTime();

    // From noon on 20 March the limit is noon on 20 December. A day counts from its midnight, so
    // 20 December is 90 and a half days old and goes, while 21 December is 89 and a half and
    // stays. There is no upper limit, hence the future day.
    it.each([
      ['89 days ago stays', '2027-03-20T12:00:00', '2026-12-21', true],
      ['90 days ago goes', '2027-03-20T12:00:00', '2026-12-20', false],
      ['today stays', '2027-03-20T12:00:00', '2027-03-20', true],
      ['a future day stays', '2027-03-20T12:00:00', '2027-04-01', true],
      ['an unreadable day goes', '2027-03-20T12:00:00', '20/12/2026', false],
      ['a day that does not exist goes', '2027-03-20T12:00:00', '2027-02-30', false],
    ])('"ULTIMI 3 MESI": %s', (_name, now, dataUltimaModifica, kept) => {
      expect(filterListByDate([claim('A', { dataUltimaModifica })], 'ULTIMI 3 MESI', at(now))).toHaveLength(kept ? 1 : 0);
    });

    describe('on the clocks of Rome', () => {
      pinZone('Europe/Rome');

      // 10 January to 10 April is 90 calendar days but one hour less in elapsed time. At 00:30
      // that makes 89 days and 23.5 hours, still inside; at 01:30 it makes 90 days and half an
      // hour, outside.
      it.each([
        // Across the spring change one local day has 23 hours: the 90-day bound moves by that hour.
        ['90 days across the clock change, at 00:30, still stays', '2027-04-10T00:30:00', '2027-01-10', true],
        ['90 days across the clock change, at 01:30, goes', '2027-04-10T01:30:00', '2027-01-10', false],
      ])('"ULTIMI 3 MESI": %s', (_name, now, dataUltimaModifica, kept) => {
        expect(filterListByDate([claim('A', { dataUltimaModifica })], 'ULTIMI 3 MESI', at(now))).toHaveLength(kept ? 1 : 0);
      });

      describe('read against the clock', () => {
        pinClock('2027-03-20T00:30:00+01:00');

        it('reads "YYYY-MM-DD" as local midnight, not UTC midnight', () => {
          // 90 local days before, at 00:30: gone by 30 minutes; read as UTC midnight it would stay in the Rome zone.
          expect(filterListByDate([claim('A', { dataUltimaModifica: '2026-12-20' })], 'ULTIMI 3 MESI')).toHaveLength(0);
          // The next day is 89 days and 30 minutes old and must stay, so the check above cannot
          // pass by dropping everything.
          expect(filterListByDate([claim('A', { dataUltimaModifica: '2026-12-21' })], 'ULTIMI 3 MESI')).toHaveLength(1);
        });
      });
    });

    // Without a moment given, the period ends now, counted from the phone's own days.
    describe.each(CLOCK_CASES)('at $name', ({ iso }) => {
      pinClock(iso);

      // Days 89 and 90 are left out because the hour and a clock change decide them. At 88 and 91
      // days an hour more or less cannot tip the result.
      it.each([
        ['tomorrow stays', 1, true],
        ['today stays', 0, true],
        ['88 days ago stays', -88, true],
        ['91 days ago goes', -91, false],
      ])('"ULTIMI 3 MESI": %s', (_name, days, kept) => {
        expect(filterListByDate([claim('A', { dataUltimaModifica: phoneDay(iso, days) })], 'ULTIMI 3 MESI')).toHaveLength(kept ? 1 : 0);
      });
    });

    it('a year looks at dataFiltro, the three months at dataUltimaModifica', () => {
      // The two date fields disagree on purpose: the first claim belongs to 2025 by one and to the
      // last three months by the other. The third has an unreadable day and no change date, so it
      // matches no period.
      const list = [
        claim('A', { dataFiltro: '2025-12-31', dataUltimaModifica: '2027-03-01' }),
        claim('B', { dataFiltro: '2026-01-01', dataUltimaModifica: '2026-01-01' }),
        claim('C', { dataFiltro: 'nessuna' }),
      ];
      const now = at('2027-03-20T12:00:00');
      // The year may come as a number or as text; both forms are tried.
      expect(codes(filterListByDate(list, 2025, now))).toEqual(['A']);
      expect(codes(filterListByDate(list, '2026', now))).toEqual(['B']);
      expect(codes(filterListByDate(list, 'ULTIMI 3 MESI', now))).toEqual(['A']);
    });
  });

  it('keeps a person whose names equal the chosen ones, case ignored; a state name keeps all its claims', () => {
    // "Giuliana" begins with "Giulia", so matching by prefix would wrongly keep claim 2. Claims 1
    // and 2 share a state name under different codes, and the fourth has no names at all.
    const list = [
      claim('1', { nomeAssicurato: 'Giulia', cognomeAssicurato: 'Rossi', statoDocumento: 'Liquidabile', codiceStatoDocumento: 'IP' }),
      claim('2', { nomeAssicurato: 'Giuliana', cognomeAssicurato: 'Rossi', statoDocumento: 'Liquidabile', codiceStatoDocumento: 'IL' }),
      claim('3', { nomeAssicurato: 'GIULIA', cognomeAssicurato: 'rossi', statoDocumento: 'Pagato', codiceStatoDocumento: 'PA' }),
      claim('4', {}),
    ];
    expect(codes(restringi(list, queryDi({ cognomeAssicurato: 'Rossi', nomeAssicurato: 'Giulia', statoDocumento: 'TUTTI' })))).toEqual([
      '1',
      '3',
    ]);
    // Choosing the state name must find both codes behind it, "IP" and "IL".
    expect(codes(restringi(list, queryDi({ ...filtroDefaultSinistri(), statoDocumento: 'Liquidabile' })))).toEqual(['1', '2']);
    // "TUTTI" in every field narrows nothing, so even the claim without names stays, just as with
    // no query.
    expect(codes(restringi(list, queryDi(filtroDefaultSinistri())))).toEqual(['1', '2', '3', '4']);
    expect(codes(restringi(list, undefined))).toEqual(['1', '2', '3', '4']);
  });

  it('to complete: a curable reason and "NS" or "ND", both', () => {
    const list = [
      claim('NS+', { codiceStatoDocumento: 'NS', flagCausaleSanabilePerUpload: true }),
      claim('ND+', { codiceStatoDocumento: 'ND', flagCausaleSanabilePerUpload: true }),
      claim('NS', { codiceStatoDocumento: 'NS' }),
      claim('LA+', { codiceStatoDocumento: 'LA', flagCausaleSanabilePerUpload: true }),
    ];
    expect(codes(daIntegrare(list))).toEqual(['NS+', 'ND+']);
    // The row's attention mark is wider than the list to complete: "NS" without the flag and "LA"
    // with it are both marked, though neither is in that list.
    expect(list.map((s) => rigaDi(s).attenzione)).toEqual([true, true, true, true]);
  });

  // Only a plain initial at the start of a word is raised. An accented initial and the letter
  // after the apostrophe stay as they are, and the double space survives.
  it.each([
    ['mario rossi', 'Mario Rossi'],
    ['àlvaro èrsilia', 'àlvaro èrsilia'],
    ['d’amico  de luca', 'D’amico  De Luca'],
    ['', ''],
  ])('titleCase(%j) is %j', (text, expected) => expect(titleCase(text)).toBe(expected));

  // The text is cut at 50 characters and the dots are added even when nothing was cut. "ultimi 3
  // mesi" brings the line to 46, so ", solo pagato" is cut after "so"; with the shorter "2026" the
  // line is 37, and the same 13 characters fit exactly.
  it.each([
    ['before the first answer', PARTI_INIZIALI, 48, 'Tutti gli assicurati, aggiornati ultimi tre mesi...'],
    ['after a load', partiDi({ date: 'ULTIMI 3 MESI' }), 46, 'Tutti gli assicurati, aggiornati ultimi 3 mesi...'],
    [
      'default period and a state',
      partiDi({ date: 'ULTIMI 3 MESI', statoDocumento: 'Pagato' }),
      50,
      'Tutti gli assicurati, aggiornati ultimi 3 mesi, so...',
    ],
    [
      'a year and a six-letter state',
      partiDi({ date: 2026, statoDocumento: 'Pagato', cognomeAssicurato: 'TUTTI' }),
      50,
      'Tutti gli assicurati, aggiornati 2026, solo pagato...',
    ],
    ['a person', partiDi({ cognomeAssicurato: 'ROSSI', nomeAssicurato: 'LAURA' }), 11, 'Rossi Laura...'],
  ])('footer %s: %i characters, then "..."', (_name, parti, length, text) => {
    const line = testoRiepilogo(parti);
    expect(line).toBe(text);
    // The three dots come on top of the counted characters.
    expect(line.length - 3).toBe(length);
  });

  it('a claim without names, dates or a known code shows empty texts and no icon', () => {
    // toEqual treats a key holding undefined like a missing one, so the two undefined fields here
    // do not prove that the keys exist.
    expect(rigaDi(claim('X', { codiceStatoDocumento: 'ZZ', tipoSinistro: null }))).toEqual({
      stato: undefined,
      titolo: '',
      persona: '',
      caricatoIl: '',
      numeroDocumento: undefined,
      tipo: '',
      attenzione: false,
    });
    // "PC" shows no upload date even though the claim has one.
    expect(rigaDi(claim('PC', { codiceStatoDocumento: 'PC', dataDenunciaSinistro: '2027-01-02', numeroDocumento: 'SL-1' }))).toMatchObject({
      caricatoIl: undefined,
      numeroDocumento: 'SL-1',
      stato: { iconaElenco: 'icomoon-strut-convenz', statoRimborso: 'convenzionata' },
    });
    // With an ordinary state the day is written day first, and the person comes surname first in
    // lower case.
    expect(rigaDi(claim('R', { dataDenunciaSinistro: '2027-01-02', cognomeAssicurato: 'ROSSI', nomeAssicurato: 'Mario' }))).toMatchObject({
      caricatoIl: '02/01/2027',
      persona: 'rossi mario',
    });
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments. The
  // expected value follows the input: a missing or non-array list gives an empty result, and null
  // and 3 are dropped from the last one.
  it.each([[{}], [undefined], [{ elencoSinistri: 'x' }], [{ elencoSinistri: [null, 3, { codiceSinistro: 'A' }] }]])(
    'an answer %j gives a list of the claim records only',
    (output) =>
      expect(elencoDi(output)).toEqual(
        Array.isArray((output as { elencoSinistri?: unknown })?.elencoSinistri) ? [{ codiceSinistro: 'A' }] : [],
      ),
  );
});
