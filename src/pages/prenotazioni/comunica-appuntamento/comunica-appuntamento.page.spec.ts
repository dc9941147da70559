/*
 * Checks how a structure's calendar configuration is turned into one for a single appointment, and
 * what the calendar settings then make of it. The first test passes the moment explicitly and the
 * clock cases rely on the default, so both ways of supplying "now" are covered.
 */
import { describe, expect, it } from 'vitest';
import { impostazioniCalendario } from '../../../components/calendario/calendario.rules';
import { CLOCK_CASES, FIXED_NOW, pinClock } from '../../../services/testing/clock';
import { configurazioneAppuntamento } from './comunica-appuntamento.page';

describe('appointment page configuration', () => {
  pinClock(FIXED_NOW);

  it('sets the copy it gets to one appointment from now; the structure keeps its own', () => {
    const struttura = {
      configurazioneCalendario: {
        tipoCalendario: '1',
        dataInizio: '2027-01-04T00:00:00',
        dataFine: '2027-03-31T00:00:00',
        oraInizio: '08:00:00',
        oraFine: '18:00:00',
        passo: 30,
        numeroDisponibilitaMinimo: 2,
        numeroDisponibilitaMassimo: 5,
        flagEsamiAlSabato: false,
      },
    };
    // Taken before the call, since the function writes to the object it receives; the spread in
    // the call is the copy that shields the structure.
    const originale = structuredClone(struttura.configurazioneCalendario);
    const adesso = new Date('2027-01-13T09:35:00Z');
    const copia = configurazioneAppuntamento({ ...struttura.configurazioneCalendario }, adesso);
    expect(copia).toMatchObject({ tipoCalendario: 2, numeroDisponibilitaMinimo: 1, numeroDisponibilitaMassimo: 1, dataInizio: adesso });
    expect(struttura.configurazioneCalendario).toEqual(originale);
    expect(impostazioniCalendario(copia)).toMatchObject({
      viewType: 2,
      calendarMinDate: adesso,
      calendarMaxDate: '2027-03-31T00:00:00',
      weekendDays: [0, 6],
      reservedSlot: { inizio: '08:00:00', fine: '18:00:00', passo: 30 },
    });
    // With Saturday exams allowed only Sunday, day 0, stays a weekend day; above, with the flag
    // false, Saturday, day 6, is one too.
    expect(impostazioniCalendario(configurazioneAppuntamento({ flagEsamiAlSabato: true }, adesso)).weekendDays).toEqual([0]);
  });

  describe.each(CLOCK_CASES)('opened at $name', ({ iso }) => {
    pinClock(iso);

    it('the appointment can be fixed from that moment on, whatever start the structure had', () => {
      // No moment is passed, so the default reads the pinned clock and must replace the
      // structure's own start.
      const copia = configurazioneAppuntamento({ tipoCalendario: '1', dataInizio: '2027-01-04T00:00:00' });
      expect(copia.dataInizio).toEqual(new Date(iso));
      expect(impostazioniCalendario(copia).calendarMinDate).toEqual(new Date(iso));
    });
  });
});
