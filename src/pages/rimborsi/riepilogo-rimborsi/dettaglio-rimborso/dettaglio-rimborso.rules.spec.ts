/*
 * Pins down the claim detail's pure rules with plain values, without rendering a component: totals
 * and formatting, shortened reasons, state and visible blocks, document lists, and when documents
 * may be added. Most cases are tables whose rows carry the input and the expected result, so a new
 * rule is usually one more row. The last table instead checks leggiIntegra, the photo service's
 * reader of stored pictures.
 */
import { describe, expect, it } from 'vitest';
import { leggiIntegra } from '../../../../services/foto-sinistro.service';
import type { StatoRimborso } from '../../../../services/sinistro-records';
import { quietConsole } from '../../../../services/testing/test-bed';
import {
  anteprime,
  causaleBreve,
  euro,
  fetchTotalNotPaid,
  fetchTotalPaid,
  normalize,
  offreIntegrazione,
  sezioni,
  statoDettaglio,
  testoSemplice,
} from './dettaglio-rimborso.rules';

quietConsole();

describe('claim detail: totals and amounts', () => {
  // The amounts go through the sum and the formatter together. Three payments are 1000 + 2050 + 25
  // = 3075 cents, shown as 30.75; an 'abc' among several makes the whole total undefined, which
  // euro shows as the bare sign instead of a partial sum.
  it.each<[string, Parameters<typeof fetchTotalPaid>[0], string]>([
    ['no list', undefined, '€ 0.00'],
    ['one payment, as sent', [{ importoLiquidazione: 96 }], '€ 96.00'],
    [
      'three payments summed in cents',
      [{ importoLiquidazione: 10 }, { importoLiquidazione: 20.5 }, { importoLiquidazione: 0.25 }],
      '€ 30.75',
    ],
    [
      'numeric texts read as numbers',
      [{ importoLiquidazione: '10' }, { importoLiquidazione: '20.5' }, { importoLiquidazione: '0.25' }],
      '€ 30.75',
    ],
    ['0.1 + 0.2 is 0.30, not a float neighbour', [{ importoLiquidazione: 0.1 }, { importoLiquidazione: 0.2 }], '€ 0.30'],
    ['an empty list is 0', [], '€ 0.00'],
    ['one that is not a number spoils the sum', [{ importoLiquidazione: 'abc' }, { importoLiquidazione: 1 }], '€ '],
  ])('%s', (_name, pagamenti, shown) => {
    expect(euro(fetchTotalPaid(pagamenti))).toBe(shown);
  });

  it('not reimbursed: the same over the reasons', () => {
    // 24 and '1.5' are 2400 + 150 = 2550 cents, so number and numeric text mix freely.
    expect(euro(fetchTotalNotPaid([{ importoNonRimborsato: 24 }, { importoNonRimborsato: '1.5' }]))).toBe('€ 25.50');
    // No list gives the text '0', whereas an empty list goes through the sum and gives the number
    // 0; both are shown as € 0.00.
    expect(fetchTotalNotPaid(undefined)).toBe('0');
    // A single item skips the cents and comes back untouched, still a text and with one decimal.
    expect(fetchTotalNotPaid([{ importoNonRimborsato: '7.1' }])).toBe('7.1');
  });

  // Thousands take a comma and decimals a dot, rounded to two places. The empty text needs its own
  // row because Number('') is 0: without the check in importo it would be shown as € 0.00.
  it.each<[unknown, string]>([
    [1234.5, '€ 1,234.50'],
    ['1234.5', '€ 1,234.50'],
    [0, '€ 0.00'],
    [0.5, '€ 0.50'],
    [1234567.891, '€ 1,234,567.89'],
    [undefined, '€ '],
    [null, '€ '],
    ['', '€ '],
    ['dieci', '€ '],
    [Number.NaN, '€ '],
  ])('%j is shown as %j', (valore, shown) => {
    expect(euro(valore)).toBe(shown);
  });

  it('dates: the three parts in reverse order', () => {
    // The date is split at the hyphens and the parts are reversed, with no Date object involved,
    // so no time zone can shift the day.
    expect(normalize('2019-05-03')).toBe('03/05/2019');
    expect(normalize(undefined)).toBe('');
  });
});

describe('claim detail: reasons', () => {
  // Builds a reason of exact length in capitals, so that the same assertion also proves the
  // lower-casing.
  const di = (n: number) => 'A'.repeat(n);
  it('50 characters stay whole and do not open; 51 are cut with "..." and open the whole text in lower case', () => {
    // The limit itself still fits, as the test is "longer than 50". From 51 on, the three dots are
    // added after the 50 characters kept, making 53, while intera keeps the full text.
    expect(causaleBreve(di(50))).toEqual({ testo: 'a'.repeat(50), intera: 'a'.repeat(50), lunga: false });
    expect(causaleBreve(di(51))).toEqual({ testo: 'a'.repeat(50) + '...', intera: 'a'.repeat(51), lunga: true });
    expect(causaleBreve(undefined)).toEqual({ testo: '', intera: '', lunga: false });
  });

  it('the overlay gets text, not markup', () => {
    // The ampersand has to be replaced first: done last, it would turn the fresh &lt; into
    // &amp;lt;.
    expect(testoSemplice('<img src=x onerror=alert(1)> & co')).toBe('&lt;img src=x onerror=alert(1)&gt; &amp; co');
  });
});

describe('claim detail: state and sections', () => {
  // IP and IL share one state. ZZ is simply unknown, while toString is a name every plain object
  // inherits, so that row makes sure it is not taken for a state code.
  it.each<[string, StatoRimborso | undefined, string | undefined]>([
    ['RI', 'ricevuto', 'success'],
    ['LA', 'lavorazione', 'success'],
    ['IP', 'liquidabile', 'success'],
    ['IL', 'liquidabile', 'success'],
    ['NL', 'non_liquidabile', 'danger'],
    ['PA', 'pagato', 'success'],
    ['NS', 'integrabile', 'warning'],
    ['ND', 'integra_dati', 'warning'],
    ['PC', 'convenzionata', 'success'],
    ['ZZ', undefined, undefined],
    ['toString', undefined, undefined],
  ])('%s: %s in %s', (codice, stato, colore) => {
    expect(statoDettaglio(codice)?.statoRimborso).toBe(stato);
    expect(statoDettaglio(codice)?.colore).toBe(colore);
  });

  // Lists the names of the blocks that are on. Comparing with true drops the two label texts, and
  // sorting makes the result independent of the order in which sezioni writes its keys.
  const visibili = (stato: StatoRimborso | undefined, mobile = 0) =>
    Object.entries(sezioni(stato, { sinistroCaricatoDaMobile: mobile }))
      .filter(([, v]) => v === true)
      .map(([k]) => k)
      .sort();

  // The expected lists must be sorted as well, hence the sort calls on the longer ones. The mobile
  // mark hides totaleDocumento only in ricevuto: pagato with mark 1 still has it. An undefined
  // state shows payments and reasons like a later state, but without rimborsatoVerde.
  it.each<[StatoRimborso | undefined, number, string[]]>([
    ['ricevuto', 1, ['caricatoIl', 'nonRimborsatoRosso']],
    ['ricevuto', 0, ['caricatoIl', 'nonRimborsatoRosso', 'totaleDocumento']],
    ['lavorazione', 0, ['caricatoIl', 'nonRimborsatoRosso', 'sollecito', 'totaleDocumento']],
    [
      'liquidabile',
      0,
      [
        'caricatoIl',
        'causali',
        'importoRimborsatoDaLiquidabile',
        'nonRimborsato',
        'nonRimborsatoRosso',
        'pagamenti',
        'rimborsatoVerde',
        'rimborsato',
        'totaleDocumento',
      ].sort(),
    ],
    [
      'pagato',
      1,
      [
        'caricatoIl',
        'causali',
        'nonRimborsato',
        'nonRimborsatoRosso',
        'pagamenti',
        'rimborsatoVerde',
        'rimborsato',
        'totaleDocumento',
      ].sort(),
    ],
    ['non_liquidabile', 0, ['caricatoIl', 'causali', 'nonRimborsato', 'nonRimborsatoRosso', 'rimborsato', 'totaleDocumento'].sort()],
    ['convenzionata', 0, ['nonRimborsato', 'rimborsato', 'totaleDocumento', 'utileFiniFiscali'].sort()],
    [undefined, 0, ['caricatoIl', 'causali', 'nonRimborsato', 'nonRimborsatoRosso', 'pagamenti', 'rimborsato', 'totaleDocumento'].sort()],
  ])('%s (from the app: %i)', (stato, mobile, attese) => {
    expect(visibili(stato, mobile)).toEqual(attese);
  });

  it('labels: a later state outside the table has none; the network claim its own', () => {
    // Without a state there is no key to look up, so the reimbursed label is undefined although
    // its block is on.
    expect(sezioni(undefined, {}).etichettaRimborsato).toBeUndefined();
    expect(sezioni('convenzionata', {})).toMatchObject({
      etichettaRimborsato: 'RIEPILOGO_RIMBORSI.MSG_IMPORTO_LIQUIDATO_STRUTTURA',
      etichettaNonRimborsato: 'RIEPILOGO_RIMBORSI.MSG_IMPORTO_CARICO_CLIENTE',
    });
    expect(sezioni('liquidabile', {}).etichettaRimborsato).toBe('RIEPILOGO_RIMBORSI.MSG_IMPORTO_LIQUIDABILE');
  });
});

describe('claim detail: document lists', () => {
  // The second entry carries its type as a number behind a cast, since the declared type is text
  // but both forms have to count as invoices.
  const documenti = [
    { codDocType: '11', docType: 'Fattura', fnCode: 'F1', hash: 'h1' },
    { codDocType: 11 as unknown as string, docType: 'Fattura bis', fnCode: 'F2', hash: 'h2' },
    { codDocType: '22', docType: 'Referto', fnCode: 'R1', hash: 'h3' },
  ];
  // F1 appears twice so that the order matters; F2 is absent, to exercise a document without a
  // saved copy.
  const salvate = [
    { fnCode: 'F1', url: 'vecchia' },
    { fnCode: 'R1', url: 'referto' },
    { fnCode: 'F1', url: 'nuova' },
  ];

  it('invoices are "11" as text or number; the last saved match gives the address', () => {
    // F1 takes 'nuova' because each match overwrites the one before. F2 matches nothing and keeps
    // the filler 'url' with isAvailable false, so the flag, not the address, tells whether a copy
    // exists. The numeric type comes out as the text '11'.
    expect(anteprime(documenti, true, salvate)).toEqual([
      {
        codiceSaperion: '11',
        fnCode: 'F1',
        hash: 'h1',
        descrizioneTipoDocumento: 'Fattura',
        isAvailable: true,
        url: 'nuova',
        mimeType: 'image/jpeg',
      },
      {
        codiceSaperion: '11',
        fnCode: 'F2',
        hash: 'h2',
        descrizioneTipoDocumento: 'Fattura bis',
        isAvailable: false,
        url: 'url',
        mimeType: 'image/jpeg',
      },
    ]);
    // With false the same call returns the complement, the documents that are not invoices.
    expect(anteprime(documenti, false, salvate).map((d) => [d.fnCode, d.url, d.isAvailable])).toEqual([['R1', 'referto', true]]);
  });

  it('entries that are not records are skipped', () => {
    // Of four entries, null is dropped before its fields are read and the two invoices are
    // filtered out, leaving only R1.
    expect(anteprime([null as never, ...documenti], false, [])).toHaveLength(1);
  });
});

describe('claim detail: adding documents', () => {
  // The flag decides only in some states: integrabile is offered even without it, integra_dati,
  // lavorazione and ricevuto are refused even with it, and the rest, including no state at all,
  // follow it.
  it.each<[StatoRimborso | undefined, boolean, boolean]>([
    ['integrabile', false, true],
    ['integrabile', true, true],
    ['integra_dati', true, false],
    ['integra_dati', false, false],
    ['lavorazione', true, false],
    ['ricevuto', true, false],
    ['pagato', true, true],
    ['non_liquidabile', false, false],
    ['liquidabile', true, true],
    [undefined, true, true],
    [undefined, false, false],
  ])('state %s, insurer asking %s: offered %s', (stato, flag, offerto) => {
    expect(offreIntegrazione(stato, flag)).toBe(offerto);
  });

  it('a flag that is not the boolean true asks for nothing', () => {
    // The comparison is strict: 'true' and 1 are truthy but do not count. The state is pagato
    // because there the flag alone decides.
    expect(offreIntegrazione('pagato', 'true')).toBe(false);
    expect(offreIntegrazione('pagato', 1)).toBe(false);
  });

  // Nothing stored gives undefined, which is kept apart from 0: a stored value that is empty,
  // unreadable or not a list gives an empty list.
  it.each<[string, unknown, number | undefined]>([
    ['nothing stored', null, undefined],
    ['a list of two', JSON.stringify([{ streamFile: 'a' }, { streamFile: 'b' }]), 2],
    ['an empty list', '[]', 0],
    ['text that is not JSON', 'non json', 0],
    ['JSON that is not a list', '{"a":1}', 0],
    ['entries that are not records are dropped', JSON.stringify([1, null, { streamFile: 'a' }]), 1],
  ])('the waiting pictures from %s', (_name, stored, count) => {
    // The optional chaining lets the undefined of the first row reach the assertion instead of
    // throwing on length.
    expect(leggiIntegra(stored)?.length).toBe(count);
  });
});
