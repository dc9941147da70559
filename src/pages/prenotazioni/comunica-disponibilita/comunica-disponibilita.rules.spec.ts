/*
 * Pins down the pure rules behind the availability page, mostly as tables of input and expected
 * result. No component or test bed is needed, because the rules take plain values and return plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  fascia,
  mediciOfferti,
  parolaMaiuscola,
  risultatoCalendario,
  serveAvvisoMedico,
  tipoCalendario,
} from './comunica-disponibilita.rules';

describe('availability page rules', () => {
  // The second row keeps its double blank, and the third shows that an accented first letter is
  // raised too.
  it.each<[string | null | undefined, string]>([
    ['lun 05/03/27', 'Lun 05/03/27'],
    ['ANNA  DE LUCA', 'Anna  De Luca'],
    ['élodie ferri', 'Élodie Ferri'],
    [null, ''],
  ])('word capitals of %j: %j', (testo, atteso) => {
    expect(parolaMaiuscola(testo)).toBe(atteso);
  });

  // Text and number forms of a type must agree; '4' is numeric but out of range.
  it.each<[unknown, number | undefined]>([
    [1, 1],
    ['2', 2],
    [2, 2],
    ['3', 3],
    ['4', undefined],
    ['', undefined],
    [null, undefined],
  ])('type %j reads as %j', (valore, atteso) => {
    expect(tipoCalendario({ tipoCalendario: valore })).toBe(atteso);
  });

  it('offers doctors only from a list', () => {
    // The same doctor is passed first in a list and then bare: the bare object must offer nobody.
    const medico = { codSoggMedico: 'M1', nomeMedico: 'A', cognomeMedico: 'B' };
    expect(mediciOfferti({ mediciSelezionabiliList: { medico: [medico] } })).toEqual([medico]);
    expect(mediciOfferti({ mediciSelezionabiliList: { medico: medico } })).toEqual([]);
    expect(mediciOfferti({})).toEqual([]);
    expect(mediciOfferti(undefined)).toEqual([]);
  });

  it('takes a calendar result only with readable entries', () => {
    const voce = { data: '2027-01-12T09:30:00.000Z', flgMattino: false, flgPomeriggio: false };
    expect(risultatoCalendario({ date: [voce] })).toEqual([voce]);
    expect(risultatoCalendario({ date: false })).toBeUndefined();
    expect(risultatoCalendario({ date: [] })).toBeUndefined();
    // 'mai' does not parse as a date, so the whole result is refused.
    expect(risultatoCalendario({ date: [{ data: 'mai' }] })).toBeUndefined();
    expect(risultatoCalendario(undefined)).toBeUndefined();
  });

  it.each<[boolean, boolean, string | undefined]>([
    [true, false, 'mattina'],
    [false, true, 'pomeriggio'],
    [true, true, 'intera'],
    [false, false, undefined],
  ])('morning %s afternoon %s: %s', (flgMattino, flgPomeriggio, atteso) => {
    expect(fascia({ data: '', flgMattino, flgPomeriggio })).toBe(atteso);
  });

  // Each row after the first changes one condition of the warning, which is enough to silence it.
  it.each<[string | undefined, number, number | undefined, boolean]>([
    ['0', 2, 2, true],
    ['0', 2, 3, false],
    ['0', 2, 1, false],
    ['0', 0, 2, false],
    ['M1', 2, 2, false],
    [undefined, 2, 2, false],
  ])('doctor %j, %i offered, type %j: warning %s', (codice, offerti, tipo, atteso) => {
    // The rule looks at the length alone, so a list of undefined entries will do.
    expect(serveAvvisoMedico(codice, Array.from({ length: offerti }), tipo)).toBe(atteso);
  });
});
