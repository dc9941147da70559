/*
 * Drives a local sandbox through its limits: wrong passwords counted over two sign-in routes,
 * sessions ended by a password change or an invalidation, caps on recorded requests and body size,
 * and the headers on answers. signIn walks the identity chain and returns one session's tokens,
 * which the tests then probe with memberCall for the access token and memberOfJwt for the JWT.
 * Some tests lock a member or change a password that others sign in with, so they depend on
 * starting from fresh state.
 */
import type { InjectOptions } from 'fastify';
import { memberOfJwt } from '../modules/identity-tokens';
import { expect, test } from './fixture';
import { ENVELOPE, GATEWAY, id, localSandbox, memberHeaders } from './support';

// The sandbox under attack and abuse: one lock per member on every sign-in path, tokens that end with the
// session or the password, bounded request memory and bodies, and answers that are never cached.

const OAM = '/oam/oic_rest/rest/vetrolanjwtoamauthentication';
const CLIENT_ID = 'VetrolanMobileApplication';
const DOMAIN = { 'x-idaas-servicedomain': 'VetrolanMobileServiceDomain' };
const DEVICE = { 'oracle:idm:claims:client:ostype': 'Android' };
/**
 * A function rather than a constant, so that id() runs again for each request.
 */
const envelope = () => ({ ...ENVELOPE, guid: id() });

/**
 * The context is read through this handle at each use, not kept in a variable, because a test may
 * restart the sandbox midway.
 */
const sandbox = localSandbox();
const call = (options: InjectOptions) => sandbox.call(options);

const subject = (username: string, password: string) => ({
  'X-Idaas-Rest-Subject-Type': 'USERCREDENTIAL',
  'X-Idaas-Rest-Subject-Username': username,
  'X-Idaas-Rest-Subject-Password': password,
});
const credHeader = (cred: string) => ({ ...DOMAIN, 'x-idaas-rest-authorization': `UIDPASSWORD cred="${cred}"` });
const tokenOf = (answer: { body: Record<string, string> }) => answer.body['X-Idaas-Rest-Token-Value'];

/**
 * Returns the answer unchecked, so tests can expect a 401 from it; signIn insists on 200 itself.
 */
const register = (username: string, password: string) =>
  call({
    method: 'POST',
    url: `${OAM}/register`,
    headers: DOMAIN,
    payload: {
      ...subject(username, password),
      'X-Idaas-Rest-New-Token-Type-To-Create': 'CLIENTREGHANDLE',
      clientId: CLIENT_ID,
      deviceProfile: DEVICE,
    },
  });

/** The sign-in's chain; the tokens of one session. */
async function signIn(username: string, password: string) {
  const registered = await register(username, password);
  expect(registered.status).toBe(200);
  // Base64 of the client id, a colon and the handle from registration. The later steps send it in
  // their authorization header.
  const cred = Buffer.from(`${CLIENT_ID}:${tokenOf(registered)}`).toString('base64');
  // The same request serves both token kinds. Its status is not checked, so a refusal here shows
  // up later, as a missing token.
  const authenticate = async (kind: string) =>
    tokenOf(
      await call({
        method: 'POST',
        url: `${OAM}/authenticate`,
        headers: credHeader(cred),
        payload: { ...subject(username, password), 'X-Idaas-Rest-New-Token-Type-To-Create': kind, deviceProfile: DEVICE },
      }),
    );
  const jwt = await authenticate('USERTOKEN');
  // The page is requested without a token to obtain its challenge. The part from "encquery"
  // onwards is the context that the access step sends back.
  const challenge = String((await call({ method: 'GET', url: '/testmobile.html' })).headers['www-authenticate']);
  const oamut = await authenticate('USERTOKEN::OAMUT');
  const access = tokenOf(
    await call({
      method: 'POST',
      url: `${OAM}/access`,
      headers: credHeader(cred),
      payload: {
        'X-Idaas-Rest-Application-Resource': 'http://localhost/testmobile.html',
        'X-Idaas-Rest-New-Token-Type-To-Create': 'ACCESSTOKEN',
        'X-Idaas-Rest-Subject-Type': 'TOKEN',
        'X-Idaas-Rest-Subject-Value': oamut,
        'X-Idaas-Rest-Application-Context': challenge.slice(challenge.indexOf('encquery')),
        deviceProfile: DEVICE,
      },
    }),
  );
  // The access step builds on the handle, the user token and the context, so a break in any of
  // them surfaces here.
  expect(access).toMatch(/^sbxtok-access-/);
  return { cred, jwt, oamut, access };
}

const login = (username: string, password: string) =>
  call({
    method: 'POST',
    url: `${GATEWAY}/utenti/login`,
    headers: memberHeaders(),
    payload: { inputLogin: { username, password, flagAutologin: false, ...envelope() } },
  });

/** A member call whose answer tells a live token (any outcome) from a refused one (401). */
const memberCall = (access: string) =>
  call({
    method: 'POST',
    url: `${GATEWAY}/utenti/modifica-password`,
    headers: memberHeaders(access),
    payload: { inputModificaPassword: { username: 'luca.bruno', codiceSoggetto: 'none', ...envelope() } },
  });

test.describe('one lock per member', () => {
  // The count runs over both routes: three registrations, one sign-in and one more registration
  // make five. The fourth still answers AP-301, which also shows that the earlier memberCall did
  // not count as a wrong password.
  test('wrong passwords count together on the identity service and the sign-in; the fifth blocks both, and live tokens stop working', async () => {
    const { access } = await signIn('luca.bruno', 'vetrolan-2027');
    expect((await memberCall(access)).status).not.toBe(401);
    for (let attempt = 0; attempt < 3; attempt++) expect((await register('luca.bruno', 'sbagliata-1')).status).toBe(401);
    expect((await login('luca.bruno', 'Sbagliata-1')).body.esito.cod).toBe('AP-301');
    // The fifth wrong password, on the identity service.
    expect((await register('luca.bruno', 'sbagliata-1')).status).toBe(401);
    // The password is right from here on, so these refusals come from the lock and not from the
    // credentials.
    expect((await login('luca.bruno', 'Vetrolan-2027')).body.esito.cod).toBe('AP-311');
    expect((await register('luca.bruno', 'vetrolan-2027')).status).toBe(401);
    expect((await memberCall(access)).status).toBe(401);
    // The count stays at 5 although two more attempts followed, both with the right password.
    expect((await call({ method: 'GET', url: '/__sandbox/utenti/member?username=luca.bruno' })).body).toMatchObject({
      tentativiFalliti: 5,
      bloccato: true,
    });
  });

  test('thirty wrong passwords on the identity service never end in tokens', async () => {
    // The answers are ignored. What matters is that going far past the limit of five does not
    // reset the count, so the right password is still refused on both routes.
    for (let attempt = 0; attempt < 30; attempt++) await register('mario.rossi', `wrong-${attempt}`);
    expect((await register('mario.rossi', 'vetrolan-2027')).status).toBe(401);
    expect((await login('mario.rossi', 'Vetrolan-2027')).body.esito.cod).toBe('AP-311');
  });
});

test.describe('tokens end with the session and the password', () => {
  // Two sign-ins of one member give two separate sets of tokens. The change is sent with the
  // first, so only the second may lose its access token and JWT.
  test('a password change ends the other sessions of the member, not the one that made it', async () => {
    const here = await signIn('mario.rossi', 'vetrolan-2027');
    const elsewhere = await signIn('mario.rossi', 'vetrolan-2027');
    const changed = await call({
      method: 'POST',
      url: `${GATEWAY}/utenti/modifica-password`,
      headers: memberHeaders(here.access),
      payload: {
        inputModificaPassword: {
          username: 'mario.rossi',
          codiceSoggetto: 'S000101',
          oldPassword: 'Vetrolan-2027',
          newPassword: 'Password-Nuova1!',
          newPasswordConfirm: 'Password-Nuova1!',
          ...envelope(),
        },
      },
    });
    expect(changed.body.esito.cod).toBe('OK-200');
    expect((await memberCall(elsewhere.access)).status).toBe(401);
    expect(memberOfJwt(sandbox.context.state, elsewhere.jwt)).toBeUndefined();
    // memberCall names another member in its body, so a live token gets some other refusal here.
    // Anything but 401 means the token itself was accepted.
    expect((await memberCall(here.access)).status).not.toBe(401);
    expect(memberOfJwt(sandbox.context.state, here.jwt)?.username).toBe('mario.rossi');
  });

  test('the sign-out’s invalidation ends the identity JWT of that session too', async () => {
    const session = await signIn('mario.rossi', 'vetrolan-2027');
    const other = await signIn('mario.rossi', 'vetrolan-2027');
    expect(memberOfJwt(sandbox.context.state, session.jwt)?.username).toBe('mario.rossi');
    // The request names only the identity user token, so the service has to know which JWT belongs
    // to the same session. The member's other session must keep its own.
    const invalidated = await call({
      method: 'DELETE',
      url: `${OAM}/tokens/info`,
      headers: credHeader(session.cred),
      payload: { 'X-Idaas-Rest-Subject-Type': 'TOKEN', 'X-Idaas-Rest-Subject-Value': session.oamut },
    });
    expect(invalidated.status).toBe(200);
    expect(memberOfJwt(sandbox.context.state, session.jwt)).toBeUndefined();
    expect(memberOfJwt(sandbox.context.state, other.jwt)?.username).toBe('mario.rossi');
  });
});

test.describe('request memory, body size and malformed controls', () => {
  test('without test controls nothing is recorded; with them only the last 500 requests', async () => {
    await sandbox.restart({ controls: false });
    await login('mario.rossi', 'Vetrolan-2027');
    expect(sandbox.context.recorder.list()).toEqual([]);
    await sandbox.restart({ controls: true });
    // The requests are numbered 0 to 509. Keeping the last 500 drops 0 to 9, so the oldest one
    // left is nothing-10.
    for (let n = 0; n < 510; n++) await call({ method: 'GET', url: `${GATEWAY}/nothing-${n}` });
    const kept = sandbox.context.recorder.list();
    expect(kept).toHaveLength(500);
    expect(kept[0].path).toBe(`${GATEWAY}/nothing-10`);
  });

  test('a body over 1 MB is refused with 413 and is not kept', async () => {
    // The password alone is 1,048,577 characters, one over 1 MB. The payload is already a string,
    // so the content type is set by hand.
    const big = await call({
      method: 'POST',
      url: `${GATEWAY}/utenti/login`,
      headers: memberHeaders(undefined, { 'content-type': 'application/json' }),
      payload: JSON.stringify({ inputLogin: { username: 'x', password: 'y'.repeat(1024 * 1024 + 1) } }),
    });
    expect(big.status).toBe(413);
    // Looks for a run of the filler letter in everything recorded, so a truncated copy of the body
    // would be found as well.
    expect(JSON.stringify(sandbox.context.recorder.list())).not.toContain('yyyyyyyy');
  });

  // All but the last payload are valid JSON of the wrong shape; the last does not parse at all.
  // Both kinds must end in the same 400.
  for (const [path, payload] of [
    ['script', 'null'],
    ['config/pubblica', '[1]'],
    ['script', '{"times": 2}'],
    ['script', '[null]'],
    ['identity/refuse', '"text"'],
    ['identity/expire', '{not json'],
  ] as const) {
    test(`a malformed body to /__sandbox/${path} (${payload}) answers 400 without the exception text`, async () => {
      const answer = await call({ method: 'POST', url: `/__sandbox/${path}`, headers: { 'content-type': 'application/json' }, payload });
      expect(answer.status).toBe(400);
      // The pattern covers typical JavaScript error messages and the "at /" of a stack trace line.
      expect(JSON.stringify(answer.body)).not.toMatch(/TypeError|Cannot read|undefined|at \//);
    });
  }
});

test('every service answer says no-store and nosniff', async () => {
  const { access } = await signIn('mario.rossi', 'vetrolan-2027');
  // Mixes a successful sign-in, refused calls, the challenge page, an unknown route and a PDF, so
  // the headers cannot depend on the outcome or the kind of content.
  const answers = [
    await login('mario.rossi', 'Vetrolan-2027'),
    await memberCall(access),
    await register('mario.rossi', 'wrong'),
    await call({ method: 'GET', url: '/testmobile.html' }),
    await call({ method: 'GET', url: `${GATEWAY}/unknown` }),
    await call({ method: 'GET', url: '/resources/tervalia/informativa/vetrolan/privacy_cliente.pdf' }),
  ];
  for (const answer of answers) {
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  }
});
