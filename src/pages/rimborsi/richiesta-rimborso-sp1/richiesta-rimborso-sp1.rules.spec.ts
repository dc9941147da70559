/*
 * Checks the pure functions of the first claim step on small hand-made lists, with no Angular
 * set-up: how a list becomes a map, which tiles that map shows, whether a choice survives a change
 * of person, and which error sentences are joined.
 */
import { describe, expect, it } from 'vitest';
import { quietConsole } from '../../../services/testing/test-bed';
import { mappaPrestazioni, sceltaAncoraValida, testoErrori, TILES_RIMBORSO, tileVisibile } from './richiesta-rimborso-sp1.rules';

/**
 * Active and not blocked unless told otherwise, so each case spells out only the flag it is about.
 */
const voce = (macroTipoPrestazione: string, flagAttivo = 1, flagFunzioneBloccata = 0, extra = {}) => ({
  macroTipoPrestazione,
  flagAttivo,
  flagFunzioneBloccata,
  ...extra,
});
/**
 * Filters the fixed tiles rather than the list, which is why FF then ES comes out as ES, FF.
 */
const visibili = (elenco: unknown) => TILES_RIMBORSO.filter((t) => tileVisibile(mappaPrestazioni(elenco), t.codice)).map((t) => t.codice);

describe('claim step 1 rules', () => {
  quietConsole();

  it.each([
    ['absent', undefined, true, []],
    ['not a list', { a: 1 }, true, []],
    ['empty', [], true, []],
    ['all inactive', [voce('VA', 0), voce('ES', 0)], false, []],
    ['FF then ES', [voce('FF'), voce('ES')], false, ['ES', 'FF']],
    ['"VA " with a blank, an unknown code', [voce('VA '), voce('ZZ')], false, ['VA']],
  ])('the map of a list %s', (_name, elenco, fakevalue, tiles) => {
    // The all-inactive case keeps the two results apart: no tile shows, yet the list was there, so
    // fakevalue is false.
    expect(mappaPrestazioni(elenco).fakevalue).toBe(fakevalue);
    expect(visibili(elenco)).toEqual(tiles);
  });

  it('two records with one code: the later is the tile\u2019s, and the map holds copies', () => {
    const secondo = voce('CO', 1, 0, { n: 2 });
    const mappa = mappaPrestazioni([voce('CO', 1, 0, { n: 1 }), secondo]);
    expect(mappa.voci['CO']).toEqual(secondo);
    // Equal but not the same object: a change to the map must not reach the caller's records.
    expect(mappa.voci['CO']).not.toBe(secondo);
  });

  it.each([
    ['present and active', [voce('CO')], 'CO', true],
    ['kept with its blank', [voce('VA ')], 'VA ', true],
    ['absent', [voce('ES')], 'CO', false],
    ['inactive', [voce('CO', 0)], 'CO', false],
    ['blocked', [voce('CO', 1, 1)], 'CO', false],
  ])('a choice %s for the new person: %s', (_name, elenco, tipo, valida) => {
    // 'VA ' passes because white space is dropped both from the map's key and from the choice.
    expect(sceltaAncoraValida(mappaPrestazioni(elenco), tipo)).toBe(valida);
  });

  it.each([
    [{ btnSelected: true, erroreIban: false, editData: false }, undefined],
    [{ btnSelected: false, erroreIban: false, editData: false }, 'P'],
    [{ btnSelected: true, erroreIban: true, editData: false }, 'I'],
    [{ btnSelected: false, erroreIban: true, editData: true }, 'PIS'],
  ])('the sentences of %j', (stato, atteso) => {
    // Looks up the part of the key after the dot and answers with one letter, so 'PIS' shows both
    // which sentences were taken and their order.
    const t = (key: string) =>
      ({ COMUNICAZIONE_ERRORE_PRESTAZIONE: 'P', COMUNICAZIONE_ERRORE_IBAN: 'I', COMUNICAZIONE_ERRORE_SALVA: 'S' })[key.split('.')[1]]!;
    expect(testoErrori(stato, t)).toBe(atteso);
  });
});
