import { describe, expect, it } from 'vitest';
import type { Disponibilita } from '../../../../services/prenotazione-records';
import { capitalizza, iconaPeriodo, isValidStep, leggiData, SceltaSecondoStep, strutturaEDataScelta } from './nuova-prenotazione-sp2.rules';

const struttura = { codiceSoggettoStruttura: 'STR001', denominazione: 'CENTRO', campoNuovo: { livello: 2 } };
const giorno: Disponibilita = { data: new Date('2027-01-18T00:00:00Z'), flgMattino: true, flgPomeriggio: false };
const vuota = (fields: Partial<SceltaSecondoStep> = {}): SceltaSecondoStep => ({
  flgGiaPrenotato: false,
  elencoDisponibilita: [],
  flgFlussoSospeso: false,
  flgAutoPrenotazione: false,
  ...fields,
});

describe('structure step rules', () => {
  it.each<[string, Partial<SceltaSecondoStep>, boolean]>([
    ['nothing chosen', {}, false],
    ['booked: structure only', { flgGiaPrenotato: true, struttura }, false],
    ['booked: structure and appointment', { flgGiaPrenotato: true, struttura, dataOra: new Date() }, true],
    ['booked: availabilities are no appointment', { flgGiaPrenotato: true, struttura, elencoDisponibilita: [giorno] }, false],
    ['booked: appointment without structure', { flgGiaPrenotato: true, dataOra: new Date() }, false],
    ['not booked: structure, nothing given', { struttura }, false],
    ['not booked: a promise to call alone', { struttura, flgFlussoSospeso: true }, true],
    ['not booked: availabilities', { struttura, elencoDisponibilita: [giorno] }, true],
    ['not booked: an appointment', { struttura, dataOra: new Date() }, true],
    ['not booked: availabilities without structure', { elencoDisponibilita: [giorno] }, false],
  ])('validity: %s', (_name, fields, valid) => {
    expect(isValidStep(vuota(fields))).toBe(valid);
  });

  it.each([
    [true, false, 'icomoon-morning'],
    [false, true, 'icomoon-moon'],
    [true, true, 'icomoon-all-day'],
    [false, false, undefined],
  ] as const)('period icon of morning %s, afternoon %s', (flgMattino, flgPomeriggio, icona) => {
    expect(iconaPeriodo({ flgMattino, flgPomeriggio })).toBe(icona);
  });

  it('sends the records whole; no doctor and no appointment leave their keys out', () => {
    const medico = { codiceSoggettoMedico: 'MED001', denominazione: 'X', elencoStrutture: [struttura] };
    const cinque = Array.from({ length: 5 }, () => giorno);
    const senza = JSON.parse(JSON.stringify(strutturaEDataScelta(vuota({ struttura, elencoDisponibilita: cinque }))));
    expect(senza).toEqual({
      struttura,
      elencoDisponibilita: cinque.map(() => ({ ...giorno, data: '2027-01-18T00:00:00.000Z' })),
      flgAutoPrenotazione: false,
      flgFlussoSospeso: false,
    });
    const con = JSON.parse(
      JSON.stringify(
        strutturaEDataScelta(vuota({ struttura, medico, dataOra: new Date('2027-01-14T11:30:00Z'), flgAutoPrenotazione: true })),
      ),
    );
    expect(con).toMatchObject({ struttura, medico, data: '2027-01-14T11:30:00.000Z', flgAutoPrenotazione: true });
  });

  it.each<[unknown, string | undefined]>([
    ['2027-01-14T11:30:00.000Z', '2027-01-14T11:30:00.000Z'],
    [new Date('2027-01-14T11:30:00Z'), '2027-01-14T11:30:00.000Z'],
    ['', undefined],
    ['domani', undefined],
    [null, undefined],
    [{ data: 1 }, undefined],
  ])('an event date %j reads as %s', (value, iso) => {
    expect(leggiData(value)?.toISOString()).toBe(iso);
  });

  it('names lower-cased with each word capitalised', () => {
    expect(capitalizza('CENTRO MEDICO DELL’ARCO - SAN SIRO')).toBe('Centro Medico Dell’Arco - San Siro');
    expect(capitalizza(undefined)).toBe('');
  });
});
