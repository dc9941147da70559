/*
 * Runs the outcome lookup against the real Italian translation file, so a case fails when either
 * the lookup rules or the entries it names change. Each case calls setup for a fresh service,
 * passes a failure or a key, and compares the whole returned record. Failures go through toError,
 * which picks the code first and then the dialog; success keys go straight to successPayload.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import it_ from '../../public/assets/i18n/it.json';
import { OutcomeMessages, ToErrorOptions } from './outcome-messages.service';
import { quietConsole } from './testing/test-bed';

quietConsole();

/**
 * Written out rather than read from the JSON, so rewording COMMON_COMUNICAZIONE_ERRORE there
 * breaks the cases that expect it.
 */
const GENERAL_ERROR = { testo: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.', simbolo: 'error', conferma: 'CHIUDI' };
const wrongData = it_.UTENTE_PROVIDER.login['AP-301'];

/**
 * The translations must be loaded before a lookup: instant answers at once and returns the key
 * itself for a missing entry, which the service would treat as no entry.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'it' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it', it_);
  translate.use('it');
  return TestBed.inject(OutcomeMessages);
}

describe('OutcomeMessages', () => {
  // toEqual rejects extra fields, so the first row also proves that "m" stays out of the record
  // without the messaggio option.
  it.each<[string, string, string, unknown, ToErrorOptions, object]>([
    [
      'a listed code: its entry',
      'UTENTE_PROVIDER',
      'login',
      { esito: { cod: 'AP-301', msg: 'm' } },
      {},
      { cod: 'AP-301', payload: wrongData },
    ],
    [
      'the server message only when asked for',
      'UTENTE_PROVIDER',
      'login',
      { esito: { cod: 'AP-301', msg: 'm' } },
      { messaggio: true },
      { cod: 'AP-301', payload: wrongData, messaggio: 'm' },
    ],
    [
      'a code without an entry: the general error, not the success look',
      'UTENTE_PROVIDER',
      'login',
      { esito: { cod: 'AP-999' } },
      {},
      { cod: 'AP-999', payload: GENERAL_ERROR },
    ],
    [
      'a group without a table: the general error',
      'SINISTRI_PROVIDER',
      'getElenco',
      { esito: { cod: 'AP-101' } },
      {},
      { cod: 'AP-101', payload: GENERAL_ERROR },
    ],
    [
      'no outcome record (a failed rebuild): "SY-501" with its entry',
      'UTENTE_PROVIDER',
      'login',
      new Error('no credentials'),
      { messaggio: true },
      { cod: 'SY-501', payload: it_.UTENTE_PROVIDER.login['SY-501'] },
    ],
    [
      'no outcome record and no "SY-501" entry: "SY-501" with the general error',
      'GENERIC_PROVIDER',
      'upload',
      undefined,
      {},
      { cod: 'SY-501', payload: GENERAL_ERROR },
    ],
    [
      'one fixed key for every failure',
      'UTENTE_PROVIDER',
      'x',
      { esito: { cod: 'AP-1' } },
      { key: 'UTENTE_PROVIDER.login.AP-301' },
      { cod: 'AP-1', payload: wrongData },
    ],
  ])('%s', (_case, group, operation, failure, options, expected) => {
    expect(setup().toError(group, operation, failure, options)).toEqual(expected);
  });

  it('hands out copies, so a screen changing its payload does not change the table', () => {
    const outcomes = setup();
    // The write lands on the shallow copy made by failurePayload; the same service instance then
    // looks the key up again.
    outcomes.toError('UTENTE_PROVIDER', 'login', { esito: { cod: 'AP-301' } }).payload.testo = 'changed';
    expect(outcomes.failurePayload('UTENTE_PROVIDER.login.AP-301')).toEqual(wrongData);
  });

  // A missing success entry gives an empty record, where a missing failure entry gives the general
  // error.
  it.each([
    ['UTENTE_PROVIDER.login.OK-200', { titolo: 'Accesso effettuato con successo' }],
    ['UTENTE_PROVIDER.nessuna.OK-200', {}],
  ])('success payload of %s', (key, expected) => {
    expect(setup().successPayload(key)).toEqual(expected);
  });
});
