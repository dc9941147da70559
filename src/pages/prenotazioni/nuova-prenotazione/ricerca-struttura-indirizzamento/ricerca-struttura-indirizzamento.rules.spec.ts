/*
 * Checks the page's pure rules with tables of input and expected result, without Angular or a test
 * bed. They cover reading loosely typed records, deciding what the page shows, and drawing
 * placeholder pictures, where the random number is passed in so that the result is fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  addRandomPlaceholder,
  capitalizza,
  coordinateDi,
  descrizioneIndirizzo,
  medicoDopoTocco,
  nascondeTipologie,
  placeholderCasuale,
  propostaMostrata,
} from './ricerca-struttura-indirizzamento.rules';
import { capitalizza as capitalizzaSp2 } from '../nuova-prenotazione-sp2/nuova-prenotazione-sp2.rules';

describe('structure proposal rules', () => {
  // An empty description, a missing one and a value that is no record at all give undefined alike,
  // so the page has a single case for "no such address".
  it.each([
    [{ descrizioneIndirizzo: 'Via Roma 10' }, 'Via Roma 10'],
    [{ descrizioneIndirizzo: '' }, undefined],
    [{}, undefined],
    [null, undefined],
    ['Via Roma 10', undefined],
  ])('address %j gives the row %j', (indirizzo, riga) => {
    expect(descrizioneIndirizzo(indirizzo)).toBe(riga);
  });

  // The length counts only for a picked address: four characters hide the kinds, three do not. The
  // other kinds hide them even with an empty text, and with no kind they stay.
  it.each([
    ['abcd', 'INDIRIZZO', true],
    ['abc', 'INDIRIZZO', false],
    ['abc', undefined, false],
    ['', 'RESIDENZA', true],
    ['', 'LAVORO', true],
    ['ab', 'POSIZIONEATTUALE', true],
  ] as const)('after a choice, text %j with kind %s hides the kinds: %s', (testo, tipo, nascoste) => {
    expect(nascondeTipologie(testo, tipo)).toBe(nascoste);
  });

  // Five pictures share the range from 0 to 1 equally: 0.2 times 5 is 1, the start of the second
  // picture, and 0.9999 times 5 is just under 5, still the fifth.
  it.each([
    [0, './assets/img/mappe-01.png'],
    [0.2, './assets/img/mappe-02.png'],
    [0.5, './assets/img/mappe-03.png'],
    [0.9999, './assets/img/mappe-05.png'],
  ])('draw %d gives %s', (draw, path) => {
    expect(placeholderCasuale(draw)).toBe(path);
  });

  it('gives each alternative a picture, keeping the records and their order', () => {
    const elenco = [{ codiceSoggettoStruttura: 'A' }, { codiceSoggettoStruttura: 'B' }];
    // One draw is used up per record, in order: 0.1 falls in the first fifth and 0.7 in the
    // fourth.
    const draws = [0.1, 0.7];
    const out = addRandomPlaceholder(elenco, () => draws.shift()!);
    expect(out).toEqual([
      { codiceSoggettoStruttura: 'A', placeholder: './assets/img/mappe-01.png' },
      { codiceSoggettoStruttura: 'B', placeholder: './assets/img/mappe-04.png' },
    ]);
    // Identity, not equality: the picture is written onto the record passed in, so the caller's
    // own objects change.
    expect(out[0]).toBe(elenco[0]);
  });

  // A numeric code such as 7 is accepted, while an empty or missing code hides the block even when
  // a kind is chosen.
  it.each([
    ['RESIDENZA', { codiceSoggettoStruttura: 'S1' }, true],
    ['INDIRIZZO', { codiceSoggettoStruttura: 7 }, true],
    ['RESIDENZA', { codiceSoggettoStruttura: '' }, false],
    ['RESIDENZA', { denominazione: 'Senza codice' }, false],
    [undefined, { codiceSoggettoStruttura: 'S1' }, false],
    ['LAVORO', undefined, false],
  ] as const)('kind %s with %j shows the block: %s', (tipo, struttura, mostrata) => {
    expect(propostaMostrata(tipo, struttura as never)).toBe(mostrata);
  });

  // Both values are needed. Text coordinates pass through unchanged, decimal comma included, so
  // whoever uses the point may get strings.
  it.each([
    [{ latitudine: 45.46, longitudine: 9.19 }, [45.46, 9.19]],
    [{ latitudine: '45,46', longitudine: '9,19' }, ['45,46', '9,19']],
    [{ latitudine: 45.46 }, undefined],
    [{ latitudine: '', longitudine: 9.19 }, undefined],
    [null, undefined],
  ])('coordinates %j give the map point %j', (coordinateGeografiche, punto) => {
    expect(coordinateDi({ indirizzo: { coordinateGeografiche } as never })).toEqual(punto);
  });

  it('a tap on the chosen doctor drops him, on another doctor chooses that one', () => {
    const a = { codiceSoggettoMedico: 'M1', denominazione: 'A' };
    const b = { codiceSoggettoMedico: 'M2', denominazione: 'B' };
    expect(medicoDopoTocco(undefined, a)).toBe(a);
    // The copy is a different object with the same content, so the tap is recognised by what the
    // record holds and not by reference.
    expect(medicoDopoTocco(a, { ...a })).toBeUndefined();
    expect(medicoDopoTocco(a, b)).toBe(b);
  });

  // One rule with the search and the detail: the province in brackets is a word of its own.
  it.each([
    ['VIA ROMA 10, MILANO (MI)', 'Via Roma 10, Milano (Mi)'],
    ['piazza del duomo 21, 20122 milano (mi)', 'Piazza Del Duomo 21, 20122 Milano (Mi)'],
    ["VIALE DELL’ARTE - SANT'ANNA", "Viale Dell’Arte - Sant'Anna"],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j reads %j', (testo, atteso) => {
    // The proposal's rows and the search's and detail's rows read alike.
    expect([capitalizza(testo), capitalizzaSp2(testo as string)]).toEqual([atteso, atteso]);
  });
});
