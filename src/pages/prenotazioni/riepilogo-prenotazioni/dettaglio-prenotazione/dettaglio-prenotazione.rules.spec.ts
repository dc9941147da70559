/*
 * Checks the pure rules behind the booking detail on plain objects, without rendering a component.
 * The cases cover the colour and marker of the states, when the documents show and how saved
 * copies are matched to them, which picture addresses are accepted, and the short texts and the
 * package filter. `booking` builds the record wherever a rule needs a whole booking.
 */
import { describe, expect, it } from 'vitest';
import type { RiepilogoPrenotazione } from '../../../../services/riepilogo-prenotazione';
import { quietConsole } from '../../../../services/testing/test-bed';
import {
  documentiCaricati,
  indirizzoImmagineSicuro,
  indirizzoInUnaRiga,
  mostraDocumenti,
  normalizeSollecito,
  pacchetto,
  Progress,
  progressDi,
  tiles,
} from './dettaglio-prenotazione.rules';

quietConsole();

/**
 * `extra` is spread last, so a case can replace the defaults as well as add fields; the package
 * test swaps the claim code P1 this way.
 */
const booking = (statoPrestazione: string, extra: Partial<RiepilogoPrenotazione> = {}): RiepilogoPrenotazione => ({
  numeroPrenotazione: '1',
  codiceSinistro: 'P1',
  statoPrestazione,
  ...extra,
});

describe('booking detail: state colour and marker', () => {
  it.each<[string, Progress]>([
    ['R', { state: 'success', type: 'half' }],
    ['P', { state: 'success', type: '' }],
    ['N', { state: 'danger', type: 'half' }],
    ['A', { state: 'danger', type: 'half' }],
    ['S', { state: 'warning', type: 'half' }],
    ['T', { state: 'grey', type: '' }],
    ['D', { state: 'grey', type: 'half' }],
    ['X', { state: 'success', type: '' }],
  ])('%s', (stato, atteso) => {
    // No current value is passed, so P and T take the empty marker of the start value, and the
    // unknown X returns that value whole.
    expect(progressDi(stato)).toEqual(atteso);
  });

  it('P and T keep the marker they had', () => {
    // Starting from a half marker is what tells keeping from resetting: from the start value both
    // would give an empty one.
    expect(progressDi('T', { state: 'danger', type: 'half' })).toEqual({ state: 'grey', type: 'half' });
  });
});

describe('booking detail: documents', () => {
  const auto = { nomeFileAuto: 'AUT_1' };
  const uno = [{ fnCode: 'F1' }];
  // An authorisation alone counts only in P and T, so R with the same file shows nothing until
  // there is a tile. One tile is enough whatever the state.
  it.each<[string, RiepilogoPrenotazione, number, boolean]>([
    ['R with an authorisation only: none', booking('R', auto), 0, false],
    ['P with an authorisation', booking('P', auto), 0, true],
    ['T with an authorisation', booking('T', auto), 0, true],
    ['R with an authorisation and further documents', booking('R', auto), 1, true],
    ['P without anything', booking('P'), 0, false],
    ['D with further documents', booking('D'), 2, true],
  ])('%s', (_caso, prenotazione, numero, atteso) => {
    expect(mostraDocumenti(prenotazione, numero)).toBe(atteso);
  });

  it('a docCaricato that is not a list gives no tiles', () => {
    // The string 'F1' has a length but is no array, and a single object is not wrapped into a
    // list. The cast lets these shapes past the type check.
    for (const docCaricato of [undefined, 'F1', { fnCode: 'F1' }, null])
      expect(documentiCaricati(booking('P', { documentiCaricati: { docCaricato } as never }))).toEqual([]);
    // Compared by content because the rule filters the list and so returns a new array.
    expect(documentiCaricati(booking('P', { documentiCaricati: { docCaricato: uno } }))).toEqual(uno);
  });

  it('tiles keep the documents order; the last saved copy gives the address', () => {
    const documenti = [
      { codDocType: 'PRESCR', fnCode: 'F1', hash: 'h1', docType: 'Prescrizione' },
      { codDocType: 'REF', fnCode: 'F2', hash: 'h2', docType: 'Referto' },
    ];
    // F2 is saved twice and F9 belongs to no document. Each match overwrites the address, so F2
    // goes from a.jpg to b.jpg; F9 makes no tile because tiles are mapped from the documents.
    const salvate = [
      { fnCode: 'F2', url: '/_app_file_/a.jpg' },
      { fnCode: 'F9', url: '/_app_file_/x.jpg' },
      { fnCode: 'F2', url: '/_app_file_/b.jpg' },
    ];
    // F1 has no saved copy, so it keeps the placeholder 'url', an address the rule tested next
    // refuses.
    expect(tiles(documenti, salvate)).toEqual([
      {
        codiceSaperion: 'PRESCR',
        fnCode: 'F1',
        hash: 'h1',
        descrizioneTipoDocumento: 'Prescrizione',
        isAvailable: false,
        url: 'url',
        mimeType: 'image/jpeg',
      },
      {
        codiceSaperion: 'REF',
        fnCode: 'F2',
        hash: 'h2',
        descrizioneTipoDocumento: 'Referto',
        isAvailable: true,
        url: '/_app_file_/b.jpg',
        mimeType: 'image/jpeg',
      },
    ]);
  });

  // The third address has the app's own prefix and is refused for its '..'. The text/html one
  // fails because only certain image types pass, and 42 is stopped by the type test before a
  // string method is called on it.
  it.each<[unknown, boolean]>([
    ['/_app_file_/storage/tervalia_documenti/_tervalia_1.jpg', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['/_app_file_/../index.html', false],
    ['https://altrove.example/x.jpg', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PGI+', false],
    ['url', false],
    [42, false],
  ])('saved address %s shown: %s', (url, atteso) => {
    expect(indirizzoImmagineSicuro(url) !== undefined).toBe(atteso);
  });
});

describe('booking detail: texts', () => {
  // The text is cut at the T and matched by its digits, with no Date built, so the +01:00 offset
  // cannot move the day: 2027-03-07 gives 07 and 03.
  it.each<[unknown, string]>([
    ['2027-03-07T10:15:00+01:00', '07/03'],
    ['2027-03-07', '07/03'],
    ['ieri', ''],
    [undefined, ''],
  ])('reminder %s reads %s', (data, atteso) => {
    expect(normalizeSollecito(data)).toBe(atteso);
  });

  it('the map address is one line', () => {
    const p = booking('P', {
      indirizzoStruttura: { indirizzo: 'Via Nazionale', civico: '112', CAP: '00184', localita: 'Roma', codiceProvincia: 'RM' },
    });
    // The separators are fixed: without the civico the line would read 'Via Nazionale, , 00184
    // Roma RM'.
    expect(indirizzoInUnaRiga(p)).toBe('Via Nazionale, 112, 00184 Roma RM');
  });

  it('a package is its bookings of one claim code, in order', () => {
    const lista = [
      booking('P', { codiceSinistro: 'A', numeroPrenotazione: '2' }),
      booking('P', { codiceSinistro: 'B' }),
      booking('P', { codiceSinistro: 'A', numeroPrenotazione: '1' }),
    ];
    // Booking 2 comes before 1 because the input order is kept and nothing is sorted.
    expect(pacchetto(lista, 'A').map((p) => p.numeroPrenotazione)).toEqual(['2', '1']);
    expect(pacchetto(undefined, 'A')).toEqual([]);
  });
});
