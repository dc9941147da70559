/*
 * Exercises the pure functions behind the bookings list with small hand-made records: the split
 * into tabs, the filter and its summary, and the texts and height of a row. Filter records go
 * through setFilter first, so its output is tested together with filtra or riassuntoFiltro, as one
 * path from dialog record to result. Row cases call rigaDi with one booking and one tab, then
 * compare only the fields the case is about. Order matters in the list checks, which reduce the
 * results to claim codes and compare whole arrays.
 */
import { describe, expect, it } from 'vitest';
import type { RiepilogoPrenotazione } from '../../../services/riepilogo-prenotazione';
import { quietConsole } from '../../../services/testing/test-bed';
import { altezzaRiga, filtra, riassuntoFiltro, rigaDi, separaPrenotazioni, setFilter, titleCase } from './riepilogo-prenotazioni.rules';

quietConsole();

/**
 * The extra fields are spread last, so they replace the defaults, and an explicit undefined there
 * erases one: that is how the missing-text case is made. Every booking keeps number '1' unless
 * overridden, which leaves codiceSinistro to tell them apart.
 */
const booking = (codiceSinistro: string, statoPrestazione: string, extra: Partial<RiepilogoPrenotazione> = {}): RiepilogoPrenotazione => ({
  numeroPrenotazione: '1',
  codiceSinistro,
  statoPrestazione,
  descrizioneStatoPrestazione: 'Stato ' + statoPrestazione,
  nomeAssicurato: 'Mario',
  cognomeAssicurato: 'Rossi',
  descrizionePrestazione: 'Visita',
  flagPacchettoPrevenzione: false,
  ...extra,
});
const codes = (list: RiepilogoPrenotazione[]) => list.map((p) => p.codiceSinistro);

describe('split into the three tabs', () => {
  it('refused first (the later one on top), then answer order; S in both; T and D in the third; others nowhere', () => {
    // Each entry reads code:state. N1 is put at the front, then A1 in front of it, giving A1, N1;
    // R1, P1, S1 and S2 follow in input order. X matches no case in the switch, so X1 lands in no
    // list.
    const list = ['N1:N', 'R1:R', 'A1:A', 'P1:P', 'S1:S', 'T1:T', 'X1:X', 'D1:D', 'S2:S'].map((c) =>
      booking(...(c.split(':') as [string, string])),
    );
    const { primo, secondo, terzo } = separaPrenotazioni(list);
    expect(codes(primo)).toEqual(['A1', 'N1', 'R1', 'P1', 'S1', 'S2']);
    expect(codes(secondo)).toEqual(['S1', 'S2']);
    expect(codes(terzo)).toEqual(['T1', 'D1']);
    expect(separaPrenotazioni([])).toEqual({ primo: [], secondo: [], terzo: [] });
  });
});

describe('filter record', () => {
  // The rows differ by one trait each: G has a first name that merely ends in "luca", L has Luca's
  // name in capitals but another state and no package, and V lacks the compared fields.
  const family = [
    booking('M', 'P', {
      nomeAssicurato: 'Luca',
      cognomeAssicurato: 'Rossi',
      flagPacchettoPrevenzione: true,
      descrizioneStatoPrestazione: 'Confermato',
    }),
    booking('G', 'P', {
      nomeAssicurato: 'Gianluca',
      cognomeAssicurato: 'Rossi',
      flagPacchettoPrevenzione: true,
      descrizioneStatoPrestazione: 'Confermato',
    }),
    booking('L', 'R', { nomeAssicurato: 'LUCA', cognomeAssicurato: 'ROSSI', descrizioneStatoPrestazione: 'In attesa' }),
    // Without the criterion fields altogether: kept while no criterion asks for them.
    { numeroPrenotazione: '1', codiceSinistro: 'V', statoPrestazione: 'P' },
  ];

  // 'TUTTI' and a false packages flag become empty criteria, so V survives those cases; any
  // criterion that is set drops V, because a missing field never equals a text.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no record', undefined, ['M', 'G', 'L', 'V']],
    ['all "TUTTI"', { cognomeAssicurato: 'TUTTI', nomeAssicurato: 'TUTTI', descrizioneStatoPrestazione: 'TUTTI' }, ['M', 'G', 'L', 'V']],
    ['a person, by whole name ignoring case', { cognomeAssicurato: 'rossi', nomeAssicurato: 'Luca' }, ['M', 'L']],
    ['packages only', { flagPacchettoPrevenzione: true }, ['M', 'G']],
    ['packages false restricts nothing', { flagPacchettoPrevenzione: false }, ['M', 'G', 'L', 'V']],
    ['a state description', { descrizioneStatoPrestazione: 'CONFERMATO' }, ['M', 'G']],
    [
      'all three',
      { cognomeAssicurato: 'Rossi', nomeAssicurato: 'Luca', descrizioneStatoPrestazione: 'Confermato', flagPacchettoPrevenzione: true },
      ['M'],
    ],
  ])('%s', (_name, record, kept) => {
    expect(codes(filtra(family, setFilter(record).queryFilter))).toEqual(kept);
  });

  // The long case shows the cut: ", Rossi Laura" is 13 characters, ", solo pacchetti" brings it to
  // 29 and ", solo confermato dal" to 50, so the rest gives way to "...". The cut applies to the
  // joined summary, not to each part.
  it.each<[Record<string, unknown> | undefined, string]>([
    [undefined, ', tutti gli assicurati'],
    [{ cognomeAssicurato: 'TUTTI', nomeAssicurato: 'TUTTI' }, ', tutti gli assicurati'],
    [{ cognomeAssicurato: 'ROSSI', nomeAssicurato: 'LAURA' }, ', Rossi Laura'],
    [
      { cognomeAssicurato: 'de luca', nomeAssicurato: 'anna maria', flagPacchettoPrevenzione: true },
      ', De Luca Anna Maria, solo pacchetti',
    ],
    [
      {
        cognomeAssicurato: 'Rossi',
        nomeAssicurato: 'Laura',
        flagPacchettoPrevenzione: true,
        descrizioneStatoPrestazione: 'Confermato dalla struttura',
      },
      ', Rossi Laura, solo pacchetti, solo confermato dal...',
    ],
    [{ descrizioneStatoPrestazione: 'In Attesa' }, ', tutti gli assicurati, solo in attesa'],
  ])('summary of %j', (record, summary) => {
    expect(riassuntoFiltro(setFilter(record))).toBe(summary);
  });

  it('title case starts words after white space only', () => {
    // The apostrophe and the hyphen leave the next letter small, while the tab starts a word and
    // is itself preserved.
    expect(titleCase("d'angelo maria-luisa\tx")).toBe("D'angelo Maria-luisa\tX");
  });
});

describe('row texts', () => {
  // The expected time repeats the digits of the input whatever its offset: 09:30 at +01:00 and
  // 18:05 at Z are both shown as written. Midnight gives a date with an empty time, and a text
  // that yields no date gives no time either.
  it.each<[string | undefined, string, string]>([
    ['2027-03-07T09:30:00+01:00', '07-03-2027', '09:30'],
    ['2027-04-15T00:00:00+01:00', '15-04-2027', ''],
    ['2027-04-15T18:05:00Z', '15-04-2027', '18:05'],
    ['domani', '', ''],
    [undefined, '', ''],
  ])('a confirmed booking at %s: date %j, time %j', (dataOraPrestazione, data, ora) => {
    const riga = rigaDi(booking('P', 'P', { dataOraPrestazione }), 'PROSSIMI');
    expect([riga.data, riga.ora]).toEqual([data, ora]);
  });

  it('only a confirmed booking on the first tab shows its date', () => {
    // State R fails on the right tab, and T fails on both state and tab, since the date needs
    // 'PROSSIMI' and 'P' together.
    expect(rigaDi(booking('R', 'R', { dataOraPrestazione: '2027-03-07T09:30:00+01:00' }), 'PROSSIMI').data).toBe('');
    expect(rigaDi(booking('T', 'T', { dataOraPrestazione: '2027-03-07T09:30:00+01:00' }), 'ARCHIVIATI').data).toBe('');
  });

  it.each<[string, number, string]>([
    ['exactly fifty', 50, 'a'.repeat(50)],
    ['fifty-one', 51, 'a'.repeat(50) + '...'],
    ['missing', 0, ''],
  ])('a service of %s characters', (_name, length, shown) => {
    // Length 0 turns into undefined rather than an empty text, so the missing field is covered
    // too. Capital A's go in and small ones come out, which also checks the lowering; 50
    // characters stay whole because only a longer text is cut.
    const riga = rigaDi(booking('P', 'P', { descrizionePrestazione: length ? 'A'.repeat(length) : undefined }), 'PROSSIMI');
    expect(riga.prestazione).toBe(shown);
  });

  // S appears on two tabs on purpose: the first keeps the title's capitals, the second lowers
  // them. On the first tab the colour follows the state; on the other two it is fixed by the tab.
  it.each<[string, 'PROSSIMI' | 'COMPLETA' | 'ARCHIVIATI', string, boolean, string]>([
    ['A', 'PROSSIMI', 'danger', false, 'Stato A'],
    ['N', 'PROSSIMI', 'danger', false, 'Stato N'],
    ['R', 'PROSSIMI', 'success', true, 'Stato R'],
    ['P', 'PROSSIMI', 'success', false, 'Stato P'],
    ['S', 'PROSSIMI', 'warning', true, 'Stato S'],
    ['S', 'COMPLETA', 'warning', true, 'stato s'],
    ['T', 'ARCHIVIATI', 'grey', false, 'stato t'],
    ['D', 'ARCHIVIATI', 'grey', true, 'stato d'],
  ])('%s on %s: colour, marker and title', (stato, sezione, colore, half, titolo) => {
    expect(rigaDi(booking(stato, stato), sezione)).toMatchObject({ colore, half, titolo });
  });

  it('the package line on the first two tabs, never the third; the height counts every line', () => {
    const pacchetto = booking('P', 'P', {
      flagPacchettoPrevenzione: true,
      descrizionePacchetto: 'Prev',
      dataOraPrestazione: '2027-03-07T09:30:00+01:00',
    });
    expect(rigaDi(pacchetto, 'COMPLETA').pacchetto).toBe('Prev');
    // The archive tab drops the package text but keeps the icon flag, so the two must stay
    // separate fields.
    expect(rigaDi(pacchetto, 'ARCHIVIATI')).toMatchObject({ pacchetto: '', iconaPacchetto: true });
    // On the first tab the date and the package add 20 each to the base of 85, giving 125; the
    // archive tab shows neither and stays at 85. 'Visita' is too short to count as a second line
    // on either.
    expect(altezzaRiga(rigaDi(pacchetto, 'PROSSIMI'))).toBe(altezzaRiga(rigaDi(pacchetto, 'ARCHIVIATI')) + 40);
  });
});
