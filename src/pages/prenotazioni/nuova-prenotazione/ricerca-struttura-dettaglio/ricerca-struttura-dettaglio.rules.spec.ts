/*
 * Exercises the pure rules behind the detail page with plain values: the transitions of the doctor
 * choice, the marking of rows, the reading of doctors and coordinates, and the placeholder pick.
 * No component is created.
 */
import { describe, expect, it } from 'vitest';
import type { Medico } from '../../../../services/prenotazione-records';
import {
  aggiornaMedico,
  aggiornaNessunRisultato,
  immagineSegnaposto,
  mappaCasuale,
  medicoEvidenziato,
  mediciDellaStruttura,
  puntoStruttura,
  SceltaMedico,
} from './ricerca-struttura-dettaglio.rules';

const D: Medico = { codiceSoggettoMedico: 'M1', denominazione: 'DOTT. LUCA ROSSI' };
/** Another doctor of the same name. */
const OMONIMO: Medico = { codiceSoggettoMedico: 'M2', denominazione: 'DOTT. LUCA ROSSI' };
const X: Medico = { codiceSoggettoMedico: 'M3', denominazione: 'Dott.ssa Rosa Marini' };

/**
 * The three states a choice can take, used below both as starting points and as expected results.
 */
const nessuno: SceltaMedico = { medico: undefined, flgNessunMedico: false };
const conD: SceltaMedico = { medico: D, flgNessunMedico: false };
const nessunoDeiProposti: SceltaMedico = { medico: undefined, flgNessunMedico: true };

describe('the doctor choice', () => {
  // The namesake row shows that codes decide: M2 replaces M1 although the names are equal, where a
  // comparison by name would drop the choice.
  it.each([
    ['no doctor, tap X', nessuno, X, { medico: X, flgNessunMedico: false }],
    ['D chosen, tap D again', conD, D, nessuno],
    ['D chosen, tap the namesake', conD, OMONIMO, { medico: OMONIMO, flgNessunMedico: false }],
    ['D chosen, tap X', conD, X, { medico: X, flgNessunMedico: false }],
    ['none of them, tap X', nessunoDeiProposti, X, { medico: X, flgNessunMedico: false }],
  ])('%s', (_caso, prima, toccato, dopo) => {
    expect(aggiornaMedico(prima, toccato)).toEqual(dopo);
  });

  // The first and last rows together form the toggle; the middle one shows that a chosen doctor is
  // cleared.
  it.each([
    ['no doctor', nessuno, nessunoDeiProposti],
    ['D chosen', conD, nessunoDeiProposti],
    ['none of them', nessunoDeiProposti, nessuno],
  ])('"none of the proposed" from %s', (_caso, prima, dopo) => {
    expect(aggiornaNessunRisultato(prima)).toEqual(dopo);
  });

  it('marks rows by name while taps compare codes: both namesakes are marked', () => {
    expect([D, OMONIMO, X].map((riga) => medicoEvidenziato(riga, OMONIMO))).toEqual([true, true, false]);
    expect(medicoEvidenziato(D, undefined)).toBe(false);
    // Two missing names are equal as values, so without the guard on the name this row would be
    // marked.
    expect(medicoEvidenziato({ codiceSoggettoMedico: 'M9' }, { codiceSoggettoMedico: 'M8' })).toBe(false);
  });
});

describe('structure detail rules', () => {
  // An absent structure, an absent list and an empty one all give an empty array, so callers need
  // no null check.
  it.each([
    [{ elencoMedici: [D, X] }, 2],
    [{ elencoMedici: [] }, 0],
    [{}, 0],
    [undefined, 0],
  ])('the doctors of %j: %i', (struttura, numero) => {
    expect(mediciDellaStruttura(struttura)).toHaveLength(numero);
  });

  // Text coordinates come back as text, not converted to numbers. One missing or blank coordinate
  // discards the whole point.
  it.each([
    [
      { latitudine: 45.4642, longitudine: 9.1916 },
      { latitudine: 45.4642, longitudine: 9.1916 },
    ],
    [
      { latitudine: '45.07', longitudine: '7.65' },
      { latitudine: '45.07', longitudine: '7.65' },
    ],
    [{ latitudine: 45.4642 }, undefined],
    [{ latitudine: '', longitudine: '' }, undefined],
    [null, undefined],
  ])('the map point of %j', (coordinateGeografiche, punto) => {
    expect(puntoStruttura({ indirizzo: { coordinateGeografiche } })).toEqual(punto);
  });

  // Values sit on both sides of a boundary: 5 × 0.1999 = 0.9995 floors to 0 and gives 1, while 5 ×
  // 0.2 = 1 gives 2. At the top, 4.9995 floors to 4 and gives 5.
  it.each([
    [0, 1],
    [0.1999, 1],
    [0.2, 2],
    [0.5, 3],
    [0.9999, 5],
  ])('a random %d picks placeholder %i', (caso, numero) => {
    expect(mappaCasuale(caso)).toBe(numero);
    expect(immagineSegnaposto(numero)).toBe(`./assets/img/mappe-0${numero}.png`);
  });
});
