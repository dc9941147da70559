/*
 * Checks the summary's pure functions with tables of input and expected output: the entry chosen
 * for a type code, the text key for a count, and the claim number line.
 */
import { describe, expect, it } from 'vitest';
import { quietConsole } from '../../../services/testing/test-bed';
import { chiaveConteggio, numeroPratica, voceRiepilogo } from './richiesta-rimborso-sp3.rules';

describe('claim step 3 rules', () => {
  quietConsole();

  // Blanks are dropped on either side, as in 'CO ' and ' ES'. 'constructor' exists on every plain
  // object's prototype, so it shows that only the table's own keys count.
  it.each([
    ['VA', 'icomoon-stethoscope', 'Visite  Esami  Accertamenti'],
    ['CO', 'icomoon-tooth', 'Cura  Odontoiatrica'],
    ['CO ', 'icomoon-tooth', 'Cura  Odontoiatrica'],
    [' ES', 'icomoon-ampoule', 'Esami  Del  Sangue'],
    ['FF', 'icomoon-pill', 'Farmaci'],
    ['LO', 'icomoon-glass', 'Lenti  Occhiali'],
    ['PR', 'icomoon-peak', 'Ricovero  Post  Ricovero'],
    ['IC', 'icomoon-syringe', 'Intervento  Chirurgico'],
    ['FT', 'icomoon-hand', 'Fisioterapia'],
    ['AU', 'icomoon-bandage', 'Ausili'],
    ['ZZ', 'icomoon-stethoscope', 'Visite  Esami  Accertamenti'],
    ['', 'icomoon-stethoscope', 'Visite  Esami  Accertamenti'],
    [undefined, 'icomoon-stethoscope', 'Visite  Esami  Accertamenti'],
    ['constructor', 'icomoon-stethoscope', 'Visite  Esami  Accertamenti'],
  ])('the summary of %j', (tipo, specialita, descrizione) => {
    // A partial match: ionIcon is not compared, so a wrong ionIcon would pass here.
    expect(voceRiepilogo(tipo)).toMatchObject({ specialita, descrizione });
  });

  // Zero takes the plural key, just as 3 does.
  it.each([
    [0, 'COMMON_MSG_DOCUMENTI_CARICATI'],
    [1, 'COMMON_MSG_DOCUMENTO_CARICATO'],
    [3, 'COMMON_MSG_DOCUMENTI_CARICATI'],
  ])('the count line of %i documents', (numero, chiave) => {
    expect(chiaveConteggio(numero)).toBe(chiave);
  });

  // The year may come as text or as a number and prints alike.
  it.each([
    ['900001', '2027', false, '900001 / 2027'],
    ['900001', 2027, true, '900001 / 2027.'],
  ])('the claim number line of %s, %s', (numero, esercizio, punto, atteso) => {
    expect(numeroPratica(numero, esercizio, punto)).toBe(atteso);
  });
});
