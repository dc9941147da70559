/*
 * Checks the pure functions behind the filters dialog by calling them with plain data, without
 * Angular or a rendered component. The first tests cover the choices built from a list, including
 * malformed items and values that are not lists. A table then runs an opening record through
 * `sceltaIniziale` and straight into `filtroPubblicato`, as applying without a pick would do. The
 * last rows pin down the texts shown for person and period.
 */
import { describe, expect, it } from 'vitest';
import {
  filtroDefaultPrenotazioni,
  filtroPubblicato,
  periodoMostrato,
  personaMostrata,
  possibleStatesAppuntamenti,
  possibleStatesEstratto,
  removeDuplicates,
  sceltaIniziale,
} from './filtri.rules';

/**
 * The parameters are `unknown` so that a test can build items with a missing or empty name.
 */
const persona = (nomeAssicurato: unknown, cognomeAssicurato: unknown, extra: Record<string, unknown> = {}) => ({
  nomeAssicurato,
  cognomeAssicurato,
  ...extra,
});

describe('filter rules', () => {
  it('offers each person once, at their first item, keyed by name and surname joined', () => {
    const data = [
      persona('Laura', 'Rossi'),
      persona('Mario', 'Rossi'),
      persona('Laura', 'Rossi'),
      persona('Lau', 'raRossi'),
      persona('', 'Bianchi'),
      persona('Anna', undefined),
      null,
      persona('anna', 'bianchi'),
    ];
    // "Lau" + "raRossi" gives the key "LauraRossi", already taken by the first item, so it is
    // dropped. The empty name, the undefined surname and null are skipped, while lower-case "anna"
    // stays because keys are case-sensitive.
    expect(removeDuplicates(data)).toEqual([
      { nomeAssicurato: 'Laura', cognomeAssicurato: 'Rossi' },
      { nomeAssicurato: 'Mario', cognomeAssicurato: 'Rossi' },
      { nomeAssicurato: 'anna', cognomeAssicurato: 'bianchi' },
    ]);
  });

  // An object with a length and a string could both pass a loose list check; only a real array is
  // read. A string is even iterable, so without `Array.isArray` its letters would be walked as
  // items.
  it.each([[undefined], [null], [{ length: 2 }], ['Rossi'], [[]]])('data %j counts as an empty list', (data) => {
    expect(removeDuplicates(data)).toEqual([]);
    expect(possibleStatesEstratto(data)).toEqual([]);
    expect(possibleStatesAppuntamenti(data)).toEqual([]);
  });

  it('offers every claim state once and only the texts of requested and confirmed bookings', () => {
    const claims = [
      { statoDocumento: 'Pagato' },
      { statoDocumento: 'In lavorazione' },
      { statoDocumento: 'Pagato' },
      { statoDocumento: '' },
      {},
    ];
    expect(possibleStatesEstratto(claims)).toEqual(['Pagato', 'In lavorazione']);
    const bookings = [
      { statoPrestazione: 'S', descrizioneStatoPrestazione: 'Da confermare' },
      { statoPrestazione: 'P', descrizioneStatoPrestazione: 'Confermata' },
      { statoPrestazione: 'R', descrizioneStatoPrestazione: 'Richiesta' },
      { statoPrestazione: 'P', descrizioneStatoPrestazione: 'Confermata' },
      { statoPrestazione: 'P', descrizioneStatoPrestazione: 'confermata' },
      { statoPrestazione: 'A', descrizioneStatoPrestazione: 'Annullata' },
      { statoPrestazione: 'R' },
    ];
    // Codes "S" and "A" are filtered out before their text is read, and the last "R" has no text
    // to offer. "Confermata" and "confermata" differ by case, so both remain.
    expect(possibleStatesAppuntamenti(bookings)).toEqual(['Confermata', 'Richiesta', 'confermata']);
  });

  it.each([
    [
      'bookings, default record',
      'Prenotazioni',
      filtroDefaultPrenotazioni(),
      { date: 'ULTIMI 3 MESI', cognomeAssicurato: 'TUTTI', nomeAssicurato: 'TUTTI', prestazione: 'TUTTI' },
    ],
    [
      'bookings, a claims period is not carried',
      'Prenotazioni',
      {
        date: 2025,
        cognomeAssicurato: 'Rossi',
        nomeAssicurato: 'Laura',
        descrizioneStatoPrestazione: 'Confermata',
        flagPacchettoPrevenzione: true,
        prestazione: 'PACCHETTO',
      },
      {
        date: 'ULTIMI 3 MESI',
        statoDocumento: 'Confermata',
        descrizioneStatoPrestazione: 'Confermata',
        cognomeAssicurato: 'Rossi',
        nomeAssicurato: 'Laura',
        flagPacchettoPrevenzione: true,
        prestazione: 'PACCHETTO',
      },
    ],
    [
      'claims: no service kind, the period as given',
      'Sinistri',
      {
        date: 2019,
        statoDocumento: 'Pagato',
        cognomeAssicurato: 'Rossi',
        nomeAssicurato: 'Mario',
        flagPacchettoPrevenzione: true,
        prestazione: 'PACCHETTO',
      },
      {
        date: 2019,
        statoDocumento: 'Pagato',
        descrizioneStatoPrestazione: 'Pagato',
        cognomeAssicurato: 'Rossi',
        nomeAssicurato: 'Mario',
        prestazione: 'TUTTI',
      },
    ],
    ['a record without fields', 'Sinistri', {}, { cognomeAssicurato: 'TUTTI', nomeAssicurato: 'TUTTI', prestazione: 'TUTTI' }],
    [
      'no record at all',
      'Prenotazioni',
      'nothing',
      { date: 'ULTIMI 3 MESI', cognomeAssicurato: 'TUTTI', nomeAssicurato: 'TUTTI', prestazione: 'TUTTI' },
    ],
  ] as const)('%s: applying at once publishes the starting values', (_name, tipo, record, published) => {
    const out = filtroPubblicato(sceltaIniziale(tipo, record));
    // `Object.keys` also lists fields set to undefined, so this checks all seven names and their
    // order before the JSON round trip drops the unset ones.
    expect(Object.keys(out)).toEqual([
      'date',
      'statoDocumento',
      'cognomeAssicurato',
      'nomeAssicurato',
      'descrizioneStatoPrestazione',
      'flagPacchettoPrevenzione',
      'prestazione',
    ]);
    expect(JSON.parse(JSON.stringify(out))).toEqual(published);
  });

  it.each([
    [{ nome: 'TUTTI', cognome: 'TUTTI' }, 'Tutti'],
    [{ nome: 'LAURA', cognome: 'ROSSI' }, 'laura rossi'],
  ])('person %j reads %s', (scelta, text) => expect(personaMostrata(scelta)).toBe(text));

  // The constant is only lower-cased, while an unset date has a text of its own.
  it.each([
    ['ULTIMI 3 MESI', 'ultimi 3 mesi'],
    [2019, '2019'],
    [undefined, 'Ultimi tre mesi'],
  ])('period %j reads %s', (date, text) => expect(periodoMostrato(date)).toBe(text));
});
