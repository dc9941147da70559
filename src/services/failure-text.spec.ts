/*
 * Pins down which parts of a failure survive into the log text. The first suite compares whole
 * strings under the environment's own debugLogging value, and rows such as the one expecting
 * "Parametri" hold only while that flag is true. The second suite sets the flag itself and looks
 * for personal data in the result. Because the flag lives on an object shared with the code under
 * test, that suite has to put it back after each test.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../environments/environment';
import { failureText } from './failure-text';
import { quietConsole } from './testing/test-bed';

describe('failureText', () => {
  quietConsole();

  it('an HTTP failure is its status alone: no address, header or body', () => {
    // Address, header and body each carry a secret here, yet the function returns the status
    // before anything is serialised, so none of them is even visited.
    const failure = new HttpErrorResponse({
      status: 401,
      url: 'https://gateway.example/api/utenti/login?token=abc',
      headers: new HttpHeaders({ Authorization: 'Bearer segreto', 'WWW-Authenticate': 'encquery=segreto' }),
      error: { password: 'Vetrolan-2027' },
    });
    expect(failureText(failure)).toBe('401');
  });

  // The record row loses `output`, `token` and `url` because their names match the hidden list.
  // The service record loses its dialog because only `cod` and `messaggio` are copied into a new
  // outcome. The nested HTTP failure is replaced by its number, giving 500 without quotes. For
  // undefined, JSON.stringify gives no text at all, so String() supplies the word.
  it.each([
    ['an outcome record', { esito: { cod: 'AP-101', msg: 'Parametri' } }, '{"esito":{"cod":"AP-101","msg":"Parametri"}}'],
    ['a record with a payload', { esito: { cod: 'AP-1' }, output: { iban: 'IT60X' }, token: 't', url: 'u' }, '{"esito":{"cod":"AP-1"}}'],
    [
      "a service's error record, without its dialog or session",
      { cod: 'AP-306', messaggio: 'Password scaduta', payload: { testo: 'Cambia' }, infoUtente: { utente: { codiceIBAN: 'IT60X' } } },
      '{"esito":{"cod":"AP-306","msg":"Password scaduta"}}',
    ],
    ['an exception', new Error('sent to https://host.example/x failed'), '{"name":"Error","message":"sent to [indirizzo] failed"}'],
    ['a nested HTTP failure', { cause: new HttpErrorResponse({ status: 500, url: 'https://h.example' }) }, '{"cause":500}'],
    ['a bare text', 'no network', '"no network"'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it('a record that cannot be serialised is logged as an empty record', () => {
    // A record holding itself makes JSON.stringify throw; the catch branch then answers with fixed
    // text and does not try to print any part of the record.
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    expect(failureText(loop)).toBe('{}');
  });
});

describe("failureText: the server's texts by build", () => {
  quietConsole();
  // Read while the suite is being defined, before any test has changed the flag.
  const debugLogging = environment.debugLogging;
  afterEach(() => (environment.debugLogging = debugLogging));

  /** A server text with a fiscal code, a bank account and a phone number in it. */
  const TESTO = 'Utente RSSMRA80A01H501U, IBAN IT60X0542811101000000123456, tel. 333 1234567';
  const PERSONALI = ['RSSMRA80A01H501U', 'IT60X0542811101000000123456', '333 1234567'];

  // A code is kept at any depth because the check looks at the key alone. The number 20 passes
  // because only strings are filtered. Array entries have their index as key, so in production
  // `[TESTO]` is logged as `[null]`.
  it.each([
    ['an outcome record', { esito: { cod: 'AP-101', msg: TESTO, messaggioUtente: TESTO } }, 'AP-101'],
    ["a service's error record", { cod: 'APO_106', messaggio: TESTO, payload: { testo: TESTO } }, 'APO_106'],
    ['an answer wrapped in another record', { errore: { esito: { cod: 'AP-309', msg: TESTO } }, dettaglio: [TESTO] }, 'AP-309'],
    ['a code beside a text', { code: 20, message: TESTO }, '20'],
  ])('%s: production keeps the code alone, the sandbox the text too', (_name, failure, code) => {
    // The flag is read at each call, so the same failure can be turned into text twice with
    // different results.
    environment.debugLogging = false;
    const production = failureText(failure);
    expect(production).toContain(code);
    for (const personale of PERSONALI) expect(production).not.toContain(personale);

    environment.debugLogging = true;
    const sandbox = failureText(failure);
    expect(sandbox).toContain(code);
    expect(sandbox).toContain(PERSONALI[0]);
  });

  // These three do not depend on the flag: the HTTP failure and the exception return before the
  // record filter, and a bare text sits under the empty root key, which is kept in both builds.
  it.each([
    ['an HTTP failure', new HttpErrorResponse({ status: 503, statusText: TESTO }), '503'],
    ['an exception of the app', new Error('Lettura non riuscita'), '{"name":"Error","message":"Lettura non riuscita"}'],
    ['a bare text of the app', 'nessuna struttura', '"nessuna struttura"'],
  ])('%s reads the same in production', (_name, failure, text) => {
    environment.debugLogging = false;
    expect(failureText(failure)).toBe(text);
  });
});
