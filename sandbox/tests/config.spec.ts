/*
 * Checks that the configuration service accepts a signed query and answers a spoiled one with the
 * right code, then that values set through the controls come back in its answers. Each test stamps
 * a query with the sandbox clock's time, signs it with `expectedSecret`, and sends it to both the
 * state and the configuration route. The signature is made from the finished query, so the query
 * has to be built first.
 */
import { expectedSecret } from '../modules/config';
import { SETTINGS } from '../settings';
import { expect, test, type SandboxHandle } from './fixture';

// The configuration service: the signed state and configuration downloads, and the controls that set them.

const STATO = '/app-mobile-config/rest/stato';

test.describe('configuration service of the sandbox', () => {
  /** The query the app signs, stamped with the time of its clock: the pinned one, as the sandbox reads it. */
  const signedQuery = async (sandbox: SandboxHandle) => ({
    tenant: 'VETROLAN',
    versione: '1.0.0',
    sistemaOperativo: 'Android',
    timestamp: String((await sandbox.now()).getTime()),
    azienda: 'TERVALIA',
    piattaforma: 'MOBILE',
    applicazione: 'MOBILE',
    area: 'MOBILE',
    guid: '0a1b2c3d-0000-4000-8000-00000000abcd',
  });

  // Each row spoils one thing in a good request and gives the HTTP status and `esito.cod` to
  // expect. Refusals with a code still travel as HTTP 200, so the code carries the outcome; a
  // missing gateway client id is a plain 401 with no code to compare.
  for (const [name, tamper, status, cod] of [
    ['a correct request', () => undefined, 200, 'OK-200'],
    [
      'a header signed for another timestamp',
      (q: Record<string, string>, h: Record<string, string>) =>
        void (h['x-app-secret'] = expectedSecret({ ...q, timestamp: '1' }, SETTINGS.hmacHashSecret)),
      200,
      'AP-403',
    ],
    [
      'a header signed with another secret',
      (q: Record<string, string>, h: Record<string, string>) => void (h['x-app-secret'] = expectedSecret(q, 'not-the-secret')),
      200,
      'AP-403',
    ],
    ['no header', (_q: Record<string, string>, h: Record<string, string>) => void delete h['x-app-secret'], 200, 'AP-403'],
    ['a field missing', (q: Record<string, string>) => void delete q['guid'], 200, 'AP-101'],
    ['another tenant', (q: Record<string, string>) => void (q['tenant'] = 'ALTRO'), 200, 'AP-101'],
    ['no gateway client id', (_q: Record<string, string>, h: Record<string, string>) => void delete h['X-IBM-Client-Id'], 401, undefined],
  ] as Array<[string, (q: Record<string, string>, h: Record<string, string>) => void, number, string | undefined]>) {
    test(`${name}: ${cod ?? 'HTTP ' + status}`, async ({ request, sandbox }) => {
      const query: Record<string, string> = await signedQuery(sandbox);
      const headers: Record<string, string> = {
        'X-IBM-Client-Id': SETTINGS.ibmClientId,
        'x-app-secret': expectedSecret(query, SETTINGS.hmacHashSecret),
      };
      // The signature is already computed here and is not renewed. The rows that drop `guid` or
      // change `tenant` therefore keep the old header, and still expect AP-101 rather than AP-403.
      tamper(query, headers);
      for (const path of [STATO, '/app-mobile-config/rest/config']) {
        const answer = await request.get(sandbox.url + '/api/tervalia/produzione' + path, { params: query, headers });
        expect(answer.status()).toBe(status);
        if (cod) expect((await answer.json()).esito.cod).toBe(cod);
      }
    });
  }

  test('the controls set the app state, its message and both configurations', async ({ request, sandbox }) => {
    await sandbox.control('config/stato', { stato: 'UPDATING', messaggio: 'Nuova versione disponibile' });
    await sandbox.control('config/pubblica', { configurazione: { STORE: 'appstore' } });
    await sandbox.control('config/privata', { configurazione: { LOG_LEVEL: 'debug' } });
    // One signature serves both requests below, since it is made from the query and the secret and
    // not from the path.
    const query = await signedQuery(sandbox);
    const headers = { 'X-IBM-Client-Id': SETTINGS.ibmClientId, 'x-app-secret': expectedSecret(query, SETTINGS.hmacHashSecret) };
    const stato = await (await request.get(sandbox.url + '/api/tervalia/produzione' + STATO, { params: query, headers })).json();
    expect(stato).toMatchObject({
      esito: { cod: 'OK-200' },
      stato: 'UPDATING',
      messaggio: 'Nuova versione disponibile',
      configurazione: { STORE: 'appstore' },
    });
    const config = await (
      await request.get(sandbox.url + '/api/tervalia/produzione/app-mobile-config/rest/config', { params: query, headers })
    ).json();
    expect(config).toMatchObject({ esito: { cod: 'OK-200' }, configurazione: { LOG_LEVEL: 'debug' } });
    // The app state belongs to the other route's answer; `configurazione` is the field both share,
    // filled there from `pubblica` and here from `privata`.
    expect(config).not.toHaveProperty('stato');
  });
});
