/*
 * Checks the booking step's pure rules on plain objects, with no Angular and no dialogs. The first
 * group covers validity, period icons, the record sent to the server, date reading and name
 * display; the second covers what the appointment button opens and how dialog answers are read and
 * applied. Most cases are table rows fed through vuota(), which supplies an empty choice, so a row
 * states only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { Disponibilita } from '../../../../services/prenotazione-records';
import {
  azioneSheet,
  capitalizza,
  decisioneAppuntamento,
  DecisioneAppuntamento,
  dopoFissaAppuntamento,
  iconaPeriodo,
  isValidStep,
  leggiEsitoFissaAppuntamento,
  leggiData,
  SceltaSecondoStep,
  strutturaEDataScelta,
} from './nuova-prenotazione-sp2.rules';

/**
 * campoNuovo is a nested field that the rules do not use; it shows that the record is passed on
 * whole and not rebuilt from known fields.
 */
const struttura = { codiceSoggettoStruttura: 'STR001', denominazione: 'CENTRO', campoNuovo: { livello: 2 } };
const giorno: Disponibilita = { data: new Date('2027-01-18T00:00:00Z'), flgMattino: true, flgPomeriggio: false };
const appuntamento = new Date('2027-01-18T09:30:00Z');
/**
 * The overrides are spread last, so they win over the defaults. Structure, doctor and appointment
 * are absent unless a row gives them.
 */
const vuota = (fields: Partial<SceltaSecondoStep> = {}): SceltaSecondoStep => ({
  flgGiaPrenotato: false,
  elencoDisponibilita: [],
  flgFlussoSospeso: false,
  flgAutoPrenotazione: false,
  ...fields,
});

describe('structure step rules', () => {
  // The same data can give opposite results: a structure with availabilities fails when already
  // booked and passes when not. No row includes a doctor, so none is needed for a valid step.
  it.each<[string, Partial<SceltaSecondoStep>, boolean]>([
    ['nothing chosen', {}, false],
    ['booked: structure only', { flgGiaPrenotato: true, struttura }, false],
    ['booked: structure and appointment', { flgGiaPrenotato: true, struttura, dataOra: appuntamento }, true],
    ['booked: availabilities are no appointment', { flgGiaPrenotato: true, struttura, elencoDisponibilita: [giorno] }, false],
    ['booked: appointment without structure', { flgGiaPrenotato: true, dataOra: appuntamento }, false],
    ['not booked: structure, nothing given', { struttura }, false],
    ['not booked: a promise to call alone', { struttura, flgFlussoSospeso: true }, true],
    ['not booked: availabilities', { struttura, elencoDisponibilita: [giorno] }, true],
    ['not booked: an appointment', { struttura, dataOra: appuntamento }, true],
    ['not booked: availabilities without structure', { elencoDisponibilita: [giorno] }, false],
  ])('validity: %s', (_name, fields, valid) => {
    expect(isValidStep(vuota(fields))).toBe(valid);
  });

  // With both flags false there is no icon at all, which differs from the all-day icon for both
  // true.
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
    // Five identical entries must all come out, so the list is neither shortened nor stripped of
    // duplicates.
    const cinque = Array.from({ length: 5 }, () => giorno);
    // The JSON round trip shows the record as it would travel: dates become ISO strings, and a key
    // left at null would survive and fail the comparison, so the doctor and date keys must really
    // be gone.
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
    // toMatchObject compares only the fields listed, so the empty availability list is not checked
    // here.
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
    // Unreadable input gives undefined, and the optional call carries that through, so one
    // assertion serves both outcomes. The { data: 1 } row shows that a wrapping record is not
    // opened: the caller has to take the date out first.
    expect(leggiData(value)?.toISOString()).toBe(iso);
  });

  it('names lower-cased with each word capitalised', () => {
    // The typographic apostrophe starts a new word too: DELL’ARCO becomes Dell’Arco.
    expect(capitalizza('CENTRO MEDICO DELL’ARCO - SAN SIRO')).toBe('Centro Medico Dell’Arco - San Siro');
    expect(capitalizza(undefined)).toBe('');
  });
});

describe('structure step: the appointment button and the dialog answers', () => {
  // Only this variant carries the calendar flag; the plain structure has no configuration, so it
  // falls through to the later checks.
  const senza = { ...struttura, configurazioneCalendario: { flagEsamiSenzaPrenotazione: true } };
  const ora = new Date('2027-01-14T11:30:00Z');

  // The first matching check decides. An already booked member holding availabilities still goes
  // to the appointment page, and a list held together with an appointment opens the sheet with the
  // detail entry.
  it.each<[string, Partial<SceltaSecondoStep>, DecisioneAppuntamento]>([
    ['no structure', {}, 'attenzione'],
    ['no structure, already booked', { flgGiaPrenotato: true }, 'attenzione'],
    ['already booked', { flgGiaPrenotato: true, struttura, elencoDisponibilita: [giorno] }, 'appuntamento'],
    ['no booking needed, nothing given', { struttura: senza }, 'appuntamento'],
    ['no booking needed, an appointment held', { struttura: senza, dataOra: ora }, 'appuntamento'],
    ['availabilities held', { struttura, elencoDisponibilita: [giorno] }, 'sheet-con-dettaglio'],
    [
      'availabilities and an appointment (another structure chosen since)',
      { struttura, elencoDisponibilita: [giorno], dataOra: ora },
      'sheet-con-dettaglio',
    ],
    ['an appointment held', { struttura, dataOra: ora }, 'sheet'],
    ['a promise to call held', { struttura, flgFlussoSospeso: true }, 'sheet'],
    ['nothing given', { struttura }, 'fissa-appuntamento'],
    ['a structure without calendar configuration', { struttura: { denominazione: 'X' } }, 'fissa-appuntamento'],
  ])('%s: %s', (_caso, fields, attesa) => {
    expect(decisioneAppuntamento(vuota(fields))).toBe(attesa);
  });

  // The four answers against what was held: each drops the earlier appointment, list and promise.
  const tenuto = vuota({ struttura, dataOra: ora, elencoDisponibilita: [giorno], flgFlussoSospeso: true, flgAutoPrenotazione: true });
  it.each([
    ['go-calendario', true, false],
    ['go-comunica-disponibilita', false, false],
    ['chiama-successivamente', false, true],
    ['chiamata-fallita', false, true],
  ] as const)('"%s" leaves auto %s, suspended %s and nothing else given', (action, flgAutoPrenotazione, flgFlussoSospeso) => {
    // The assertion is sound because each row has a string action, the one thing the reader
    // requires.
    const esito = leggiEsitoFissaAppuntamento({ action, flgAutoPrenotazione, flgFlussoSospeso })!;
    // Spreading the held choice first also checks that the structure survives the answer
    // unchanged.
    expect(dopoFissaAppuntamento(tenuto, esito)).toEqual({
      ...tenuto,
      dataOra: undefined,
      elencoDisponibilita: [],
      flgAutoPrenotazione,
      flgFlussoSospeso,
    });
  });

  // A bare string is rejected even when it spells a known action, and so is a record whose action
  // is not a string.
  it.each([undefined, null, 'go-calendario', {}, { action: 3 }])('%j is no answer of the dialog', (data) => {
    expect(leggiEsitoFissaAppuntamento(data)).toBeUndefined();
  });

  // A closing without data reads as 'annulla', which, like 'mantieni-scelte', matches no branch in
  // scegli() and so leaves the choice as it was.
  it.each<[unknown, string]>([
    [{ action: 'ricomincia' }, 'ricomincia'],
    [{ action: 'visualizza-dettaglio' }, 'visualizza-dettaglio'],
    [{ action: 'mantieni-scelte' }, 'mantieni-scelte'],
    [undefined, 'annulla'],
    [{}, 'annulla'],
  ])('sheet closing %j reads as "%s"', (data, action) => {
    expect(azioneSheet(data)).toBe(action);
  });
});
