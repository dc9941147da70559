import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { failureText } from './failure-text';
import { quietConsole } from './testing/test-bed';

describe('failureText', () => {
  quietConsole();

  it('an HTTP failure is its status alone: no address, header or body', () => {
    const failure = new HttpErrorResponse({
      status: 401,
      url: 'https://gateway.example/api/utenti/login?token=abc',
      headers: new HttpHeaders({ Authorization: 'Bearer segreto', 'WWW-Authenticate': 'encquery=segreto' }),
      error: { password: 'Vetrolan-2027' },
    });
    expect(failureText(failure)).toBe('401');
  });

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
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    expect(failureText(loop)).toBe('{}');
  });
});
