/*
 * Checks the pure rules of the consent sheet as tables, without rendering a component. One group
 * fixes what each way of closing yields, the other which row and notice belong to a kind and when
 * PROSEGUI is enabled.
 */
import { chiusura, proseguiAbilitato, tipoInformativa } from './informativa.rules';
import { quietConsole } from '../../services/testing/test-bed';

quietConsole();

describe('privacy-notice sheet closing', () => {
  it.each([
    ['PRIVACY_ASSICURATIVA', 'PROSEGUI', true, { result: { choice: '', noChoice: false, check: true } }],
    ['PRIVACY_ASSICURATIVA', 'PROSEGUI', false, { avviso: true }],
    ['PRIVACY_ASSICURATIVA', 'cross or back', true, { result: { choice: '', noChoice: true, check: true } }],
    ['PRIVACY_ASSICURATIVA', 'cross or back', false, { result: { choice: 'B', noChoice: true, check: false } }],
    ['PRIVACY_COMMERCIALE', 'PROSEGUI', true, { result: { choice: true, noChoice: false } }],
    ['PRIVACY_DATI_SERVIZIO_SC', 'cross or back', true, { result: { choice: true, noChoice: true } }],
    ['PRIVACY_DATI_CORRELATI_SC', 'cross or back', false, { result: { choice: false, noChoice: true } }],
    ['PRIVACY_COMMERCIALE', 'PROSEGUI', false, { nulla: true }],
    ['UNKNOWN', 'PROSEGUI', true, { nulla: true }],
    ['UNKNOWN', 'cross or back', false, { result: { choice: false, noChoice: true } }],
  ])('%s closed by %s with the box ticked %s', (tipologia, control, check, expected) => {
    // The control's name becomes `noChoice`: "PROSEGUI" gives false, any other text gives true.
    // The unticked health-data row thus calls with false, false and expects the warning.
    expect(chiusura(tipologia, control !== 'PROSEGUI', check)).toEqual(expected);
  });
});

describe('privacy-notice sheet kinds', () => {
  it.each([
    ['PRIVACY_ASSICURATIVA', 'label', 'informativaDatiSanitariEMarketing', [true, true]],
    ['PRIVACY_COMMERCIALE', 'disclaimer', 'informativaDatiSanitariEMarketing', [false, true]],
    ['PRIVACY_DATI_SERVIZIO_SC', 'label', 'informativaDatiServizioECorrelatiSymptomChecker', [false, true]],
    ['PRIVACY_DATI_CORRELATI_SC', 'label', 'informativaDatiServizioECorrelatiSymptomChecker', [false, true]],
  ])('%s: the %s opens %s; PROSEGUI unticked/ticked %j', (tipologia, cella, informativa, [unticked, ticked]) => {
    // `toMatchObject` compares just these two fields, so the text keys of a kind can change
    // without breaking this table.
    expect(tipoInformativa(tipologia)).toMatchObject({ cella, informativa });
    expect([proseguiAbilitato(tipologia, false), proseguiAbilitato(tipologia, true)]).toEqual([unticked, ticked]);
  });

  // "toString" and "__proto__" exist on every plain object by inheritance, so a bare index lookup
  // would find something; the own-property test turns them away. 42 fails the string test first.
  // The box is passed as ticked to show that a tick alone does not enable PROSEGUI.
  it.each([undefined, '', 'toString', '__proto__', 42])('%j is no kind: no rows and PROSEGUI disabled', (tipologia) => {
    expect(tipoInformativa(tipologia)).toBeUndefined();
    expect(proseguiAbilitato(tipologia, true)).toBe(false);
  });
});
