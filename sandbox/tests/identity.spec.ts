/*
 * Exercises the identity and user services over HTTP against the sandbox that the fixture
 * supplies. The Identity class holds the token chain: a registration handle becomes the credential
 * for the later steps, and the user token and page context together give the access token that
 * opens member calls. Two layers of result matter throughout: the HTTP status tells whether a
 * client, token or member code was accepted, while esito reads the outcome code inside a 200
 * answer. Tests change passwords and add to error counts, so each expects the seeded members in
 * their starting state.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixture';
import { ENVELOPE, GATEWAY, id, startLocalSandbox } from './support';

// The sandbox's identity service and user services, walked the way the app walks them: the sign-in's
// token chain, the rebuild after a refused access token, the invalidations, and the 401 rules of member calls.

const root = join(import.meta.dirname, '../..');
/**
 * Read from the app's own sandbox settings, so the tests send the same client id as the app does.
 */
const settings = JSON.parse(readFileSync(join(root, 'src/environments/sandbox.settings.json'), 'utf8')) as { ibmClientId: string };
const OAM = '/oam/oic_rest/rest/vetrolanjwtoamauthentication';
const CLIENT_ID = 'VetrolanMobileApplication';
const DOMAIN = { 'X-IDAAS-SERVICEDOMAIN': 'VetrolanMobileServiceDomain' };
const deviceProfile = {
  'oracle:idm:claims:client:ostype': 'Android',
  'oracle:idm:claims:client:osversion': '14',
  hardwareIds: { 'oracle:idm:claims:client:udid': 'browser-0000-0000' },
};
const envelope = () => ({ ...ENVELOPE, guid: id() });

/**
 * What one sign-in leaves behind. Tests combine fields of different sessions on purpose, to check
 * that the service ties them together.
 */
interface Tokens {
  /**
   * Not a token itself but base64 of the client id, a colon and the registration handle.
   */
  cred: string;
  jwt: string;
  oamut: string;
  /**
   * The tail of the page's challenge from "encquery" onwards, still percent-encoded, as the access
   * step expects it.
   */
  context: string;
  access: string;
}

const subject = (username: string, password: string) => ({
  'X-Idaas-Rest-Subject-Type': 'USERCREDENTIAL',
  'X-Idaas-Rest-Subject-Username': username,
  'X-Idaas-Rest-Subject-Password': password,
});
const credHeader = (cred: string) => ({ ...DOMAIN, 'X-Idaas-Rest-Authorization': `UIDPASSWORD cred="${cred}"` });
/**
 * Async because Playwright reads a response body through a promise. A refused answer without this
 * field gives undefined.
 */
const tokenOf = async (answer: APIResponse) => ((await answer.json()) as Record<string, string>)['X-Idaas-Rest-Token-Value'];

/**
 * Keeps no tokens of its own: every credential, token and context goes through arguments. That
 * lets a test use one member's handle with another member's user token.
 */
class Identity {
  constructor(
    private readonly http: APIRequestContext,
    private readonly url: string,
  ) {}

  /**
   * Returns the response unchecked, like the other single steps except context(), so that tests
   * can assert refusals.
   */
  register(username: string, password: string) {
    return this.http.post(`${this.url}${OAM}/register`, {
      headers: DOMAIN,
      data: {
        ...subject(username, password),
        'X-Idaas-Rest-New-Token-Type-To-Create': 'CLIENTREGHANDLE',
        clientId: CLIENT_ID,
        deviceProfile,
      },
    });
  }

  /**
   * The kind picks the result: USERTOKEN gives the JWT, and the OAMUT form gives the user token
   * that access() needs. Name and password are sent again beside the handle, and both must belong
   * to the same member.
   */
  authenticate(cred: string, username: string, password: string, kind: 'USERTOKEN' | 'USERTOKEN::OAMUT') {
    return this.http.post(`${this.url}${OAM}/authenticate`, {
      headers: credHeader(cred),
      data: { ...subject(username, password), 'X-Idaas-Rest-New-Token-Type-To-Create': kind, deviceProfile },
    });
  }

  async context(): Promise<string> {
    const answer = await this.http.get(`${this.url}/testmobile.html`);
    // A 401 is the good outcome here, because the challenge comes with the refusal.
    expect(answer.status()).toBe(401);
    const challenge = answer.headers()['www-authenticate'];
    // Drops the scheme and whatever else precedes "encquery", leaving a value such as
    // encquery%3Dsbxtok-ctx- followed by the rest of the context.
    return challenge.slice(challenge.indexOf('encquery'));
  }

  /**
   * The three arguments have to fit together: a user token under another member's handle, or a
   * context the page did not issue, is answered with 401.
   */
  access(cred: string, oamut: string, context: string) {
    return this.http.post(`${this.url}${OAM}/access`, {
      headers: credHeader(cred),
      data: {
        'X-Idaas-Rest-Application-Resource': `${this.url}/testmobile.html`,
        'X-Idaas-Rest-New-Token-Type-To-Create': 'ACCESSTOKEN',
        'X-Idaas-Rest-Subject-Type': 'TOKEN',
        'X-Idaas-Rest-Subject-Value': oamut,
        'X-Idaas-Rest-Application-Context': context,
        deviceProfile,
      },
    });
  }

  /**
   * Names the identity user token, not the access token, yet access tokens made from it stop
   * working too.
   */
  invalidate(cred: string, oamut: string) {
    return this.http.delete(`${this.url}${OAM}/tokens/info`, {
      headers: credHeader(cred),
      data: { 'X-Idaas-Rest-Subject-Type': 'TOKEN', 'X-Idaas-Rest-Subject-Value': oamut },
    });
  }

  /** The sign-in's order: registration, JWT, context, identity user token, access token. */
  async signIn(username: string, password: string): Promise<Tokens> {
    const registered = await this.register(username, password);
    // The label puts the username into the failure message, which helps where a test signs in
    // several members.
    expect(registered.status(), `registration of ${username}`).toBe(200);
    const cred = Buffer.from(`${CLIENT_ID}:${await tokenOf(registered)}`).toString('base64');
    const jwt = await tokenOf(await this.authenticate(cred, username, password, 'USERTOKEN'));
    // Neither call to authenticate needs the context; access() does, so it has to be fetched
    // before that last step.
    const context = await this.context();
    const oamut = await tokenOf(await this.authenticate(cred, username, password, 'USERTOKEN::OAMUT'));
    const access = await tokenOf(await this.access(cred, oamut, context));
    return { cred, jwt, oamut, context, access };
  }

  /** The rebuild after a 401: registration, context, identity user token, access token (no JWT). */
  async rebuild(username: string, password: string): Promise<string> {
    // Registers again instead of reusing the old credential, so a rebuild needs nothing but the
    // username and password.
    const cred = Buffer.from(`${CLIENT_ID}:${await tokenOf(await this.register(username, password))}`).toString('base64');
    const context = await this.context();
    const oamut = await tokenOf(await this.authenticate(cred, username, password, 'USERTOKEN::OAMUT'));
    return tokenOf(await this.access(cred, oamut, context));
  }
}

/** A member call: the password change, whose outcome tells a known member from a refused token. */
function modificaPassword(http: APIRequestContext, url: string, headers: Record<string, string>, fields: Record<string, string> = {}) {
  // The default old password is wrong on purpose: a live token then gives 200 with AP-301 and
  // leaves the password as it was. Headers and fields are spread last, so a test can replace the
  // client id or any single value.
  return http.post(`${url}${GATEWAY}/utenti/modifica-password`, {
    headers: { 'X-IBM-Client-Id': settings.ibmClientId, ...headers },
    data: {
      inputModificaPassword: {
        username: 'mario.rossi',
        codiceSoggetto: 'S000101',
        oldPassword: 'not-the-password',
        newPassword: 'Password-Nuova1!',
        newPasswordConfirm: 'Password-Nuova1!',
        ...envelope(),
        ...fields,
      },
    },
  });
}

/**
 * Gives undefined when the JSON has no esito, as in a gateway refusal, so the assertion fails on
 * the value instead of throwing.
 */
const esito = async (answer: APIResponse) => ((await answer.json()) as { esito?: { cod: string } }).esito?.cod;

/**
 * Sends no Authorization header: the sign-in needs the client id alone.
 */
function login(http: APIRequestContext, url: string, username: string, password: string) {
  return http.post(`${url}${GATEWAY}/utenti/login`, {
    headers: { 'X-IBM-Client-Id': settings.ibmClientId },
    data: {
      inputLogin: {
        username,
        password,
        flagAutologin: false,
        ...envelope(),
        versioneApp: '1.0.0',
        os: 'Android',
        versioneOS: '14',
        produttore: 'Web',
        modello: 'Browser',
      },
    },
  });
}

test.describe('sandbox identity service', () => {
  test('the protected page answers 401 with a challenge that is not Basic and holds "encquery"', async ({ request, sandbox }) => {
    const answer = await request.get(`${sandbox.url}/testmobile.html`);
    expect(answer.status()).toBe(401);
    const challenge = answer.headers()['www-authenticate'];
    // A Basic challenge would make a browser open its own password dialog.
    expect(challenge).not.toMatch(/^\s*basic/i);
    expect(challenge).toContain('encquery');
    // %3D is an encoded equals sign, so this checks that the context is handed out still encoded.
    expect(challenge.slice(challenge.indexOf('encquery'))).toMatch(/^encquery%3Dsbxtok-ctx-/);
  });

  test('the sign-in chain gives tokens that all begin "sbxtok-" and open member calls', async ({ request, sandbox }) => {
    const identity = new Identity(request, sandbox.url);
    const tokens = await identity.signIn('mario.rossi', 'vetrolan-2027');
    // Decoding the credential gives the client id and the handle joined by a colon; index 1 of the
    // split is the handle, which is checked like the other tokens.
    for (const token of [Buffer.from(tokens.cred, 'base64').toString().split(':')[1], tokens.jwt, tokens.oamut, tokens.access])
      expect(token).toMatch(/^sbxtok-/);
    const answer = await modificaPassword(request, sandbox.url, { Authorization: `OAM-Auth ${tokens.access}` });
    expect(answer.status()).toBe(200);
    // AP-301 is the answer to the wrong old password, so the request got past the token check and
    // reached the password comparison.
    expect(await esito(answer)).toBe('AP-301');
    // One live token of each kind shows that a single sign-in issues exactly one of each.
    const counts = await (await request.get(`${sandbox.url}/__sandbox/identity/tokens`, { params: { username: 'mario.rossi' } })).json();
    expect(counts.tokens).toMatchObject({ handle: { live: 1 }, jwt: { live: 1 }, oamut: { live: 1 }, access: { live: 1 } });
  });

  test('member calls answer 401 to a missing, unknown, expired or invalidated token; a rebuild opens them again', async ({
    request,
    sandbox,
  }) => {
    const identity = new Identity(request, sandbox.url);
    const status = async (headers: Record<string, string>) => (await modificaPassword(request, sandbox.url, headers)).status();

    // Three separate refusals: no header, the right scheme with an unknown token, and a different
    // scheme.
    expect(await status({})).toBe(401);
    expect(await status({ Authorization: 'OAM-Auth sbxtok-access-unknown0' })).toBe(401);
    expect(await status({ Authorization: 'Bearer something' })).toBe(401);

    const { access, cred, oamut } = await identity.signIn('mario.rossi', 'vetrolan-2027');
    expect(await status({ Authorization: `OAM-Auth ${access}` })).toBe(200);

    // The count is 1 because the one sign-in so far made a single access token. The control ends
    // that token and leaves the user token behind it, as the last step of this test shows.
    expect(await sandbox.control('identity/expire', { username: 'mario.rossi' })).toEqual({ expired: 1 });
    expect(await status({ Authorization: `OAM-Auth ${access}` })).toBe(401);
    // What the app does after that 401: rebuild with the kept credentials, then send once more.
    const renewed = await identity.rebuild('mario.rossi', 'vetrolan-2027');
    expect(await status({ Authorization: `OAM-Auth ${renewed}` })).toBe(200);

    // Invalidating an identity user token ends the access tokens made from it.
    const second = await identity.signIn('mario.rossi', 'vetrolan-2027');
    expect((await identity.invalidate(second.cred, second.oamut)).status()).toBe(200);
    expect(await status({ Authorization: `OAM-Auth ${second.access}` })).toBe(401);
    // The renewed token came from a different user token, so invalidating the second session must
    // not touch it.
    expect(await status({ Authorization: `OAM-Auth ${renewed}` })).toBe(200);
    // The first session's user token is still there to invalidate.
    expect((await identity.invalidate(cred, oamut)).status()).toBe(200);
  });

  test('a member call without this app’s client id is refused before the token is looked at', async ({ request, sandbox }) => {
    const { access } = await new Identity(request, sandbox.url).signIn('mario.rossi', 'vetrolan-2027');
    // The access token is live, so the 401 can only come from the client id. The message checked
    // below tells it apart from a token refusal.
    const answer = await modificaPassword(request, sandbox.url, { Authorization: `OAM-Auth ${access}`, 'X-IBM-Client-Id': 'another-app' });
    expect(answer.status()).toBe(401);
    expect(await answer.json()).toMatchObject({ moreInformation: 'Invalid client id or secret.' });
  });

  test('the codes in a member call must be the signed-in member’s', async ({ request, sandbox }) => {
    const { access } = await new Identity(request, sandbox.url).signIn('mario.rossi', 'vetrolan-2027');
    // Each pass changes one field and leaves the other as the signed-in member's, so either
    // mismatch must be enough by itself. The answer is 403 and not 401, because the token is good
    // and only the codes are wrong.
    for (const fields of [{ codiceSoggetto: 'S000201' }, { username: 'giulia.verdi' }] as Array<Record<string, string>>) {
      expect((await modificaPassword(request, sandbox.url, { Authorization: `OAM-Auth ${access}` }, fields)).status()).toBe(403);
    }
  });

  test.describe('identity passwords follow flagLower', () => {
    // The first two members need the lower-cased password on the identity service, the third the
    // exact one. The second has no flagLower in the sign-in answer, so a missing flag goes with
    // lower-casing here.
    for (const [username, accepted, refused] of [
      ['mario.rossi', 'vetrolan-2027', 'Vetrolan-2027'],
      ['luca.bruno', 'vetrolan-2027', 'Vetrolan-2027'],
      ['giulia.verdi', 'Vetrolan-2027', 'vetrolan-2027'],
    ]) {
      test(`${username}: "${accepted.slice(0, 2)}…" is taken, "${refused.slice(0, 2)}…" refused with 401`, async ({ request, sandbox }) => {
        const identity = new Identity(request, sandbox.url);
        // The refused form goes first, which also shows that one wrong password does not block the
        // right one after it.
        expect((await identity.register(username, refused)).status()).toBe(401);
        expect((await identity.register(username, accepted)).status()).toBe(200);
      });
    }
  });

  test('each identity step refuses what does not belong to the chain', async ({ request, sandbox }) => {
    const identity = new Identity(request, sandbox.url);
    const mario = await identity.signIn('mario.rossi', 'vetrolan-2027');
    const giulia = await identity.signIn('giulia.verdi', 'Vetrolan-2027');
    // Giulia's handle with Mario's credentials, Mario's user token under Giulia's handle, a made-up context.
    expect((await identity.authenticate(giulia.cred, 'mario.rossi', 'vetrolan-2027', 'USERTOKEN::OAMUT')).status()).toBe(401);
    // Handle and context are both from the second sign-in, which leaves the user token as the one
    // piece that does not fit.
    expect((await identity.access(giulia.cred, mario.oamut, giulia.context)).status()).toBe(401);
    // Here handle and user token match, so the refusal rests on the context.
    expect((await identity.access(mario.cred, mario.oamut, 'encquery%3Dsbxtok-ctx-madeup00')).status()).toBe(401);
    // Without the service domain header nothing is issued.
    expect((await request.post(`${sandbox.url}${OAM}/register`, { data: {} })).status()).toBe(400);
  });

  test('test controls refuse a step once', async ({ request, sandbox }) => {
    const identity = new Identity(request, sandbox.url);
    // The refusal is set before the step and used up by it: the same call gives 401 first and 200
    // the second time.
    await sandbox.control('identity/refuse', { step: 'jwt' });
    const cred = Buffer.from(`${CLIENT_ID}:${await tokenOf(await identity.register('mario.rossi', 'vetrolan-2027'))}`).toString('base64');
    expect((await identity.authenticate(cred, 'mario.rossi', 'vetrolan-2027', 'USERTOKEN')).status()).toBe(401);
    expect((await identity.authenticate(cred, 'mario.rossi', 'vetrolan-2027', 'USERTOKEN')).status()).toBe(200);

    await sandbox.control('identity/refuse', { step: 'context' });
    // For this step the refusal is a 200, since the page then comes back without the challenge
    // that the chain needs. The next request gets the usual 401.
    expect((await request.get(`${sandbox.url}/testmobile.html`)).status()).toBe(200);
    expect((await request.get(`${sandbox.url}/testmobile.html`)).status()).toBe(401);
  });

  test('the web sign-out takes an empty form post', async ({ request, sandbox }) => {
    // The empty string together with the explicit type makes a form post without fields. The
    // object in the second request goes out as JSON and gets 415.
    const form = await request.post(`${sandbox.url}/oam/oam/server/logout`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: '',
    });
    expect(form.status()).toBe(200);
    expect((await request.post(`${sandbox.url}/oam/oam/server/logout`, { data: {} })).status()).toBe(415);
    // Two requests were sent but one sign-out is counted, so the refused JSON post left no trace.
    expect(await (await request.get(`${sandbox.url}/__sandbox/identity/tokens`)).json()).toMatchObject({ logouts: 1 });
  });

  test('"REF-SOGG" names nobody unless the sandbox runs in development mode', async ({ request, sandbox, pinnedNow }) => {
    // The header is sent without any Authorization, so the member code in it is all the service
    // has to go on.
    expect((await modificaPassword(request, sandbox.url, { 'REF-SOGG': 'S000101' })).status()).toBe(401);

    // The variable is set just for the start of this second sandbox and removed right after it, so
    // that sandboxes started later in the same process do not run in development mode.
    process.env['SANDBOX_DEV_SIGN_IN'] = '1';
    const development = await startLocalSandbox(pinnedNow, { controls: false });
    delete process.env['SANDBOX_DEV_SIGN_IN'];
    // Port 0 lets the system choose a free port, so this server does not collide with the
    // fixture's sandbox.
    const url = (await development.app.listen({ port: 0, host: '127.0.0.1' })).replace('127.0.0.1', 'localhost');
    try {
      const answer = await modificaPassword(request, url, { 'REF-SOGG': 'S000101' });
      expect(answer.status()).toBe(200);
      // The same outcome as with a live token: the header alone was enough to name the member.
      expect(await esito(answer)).toBe('AP-301');
    } finally {
      await development.close();
    }
  });
});

test.describe('sandbox user services', () => {
  test('sign-in outcomes: wrong password, forced change, the flagLower of each member, and the lock at the fifth error', async ({
    request,
    sandbox,
  }) => {
    const answerOf = async (username: string, password: string) => (await login(request, sandbox.url, username, password)).json();

    expect(await answerOf('mario.rossi', 'Sbagliata-1')).toMatchObject({ esito: { cod: 'AP-301' } });
    // A forced change still returns the member's data with AP-306, so the output is checked along
    // with the code.
    const forced = await answerOf('paolo.neri', 'Password-Scaduta1!');
    expect(forced).toMatchObject({ esito: { cod: 'AP-306' }, output: { titolare: { codiceSoggetto: 'S000301' }, flagLower: false } });

    const mario = await answerOf('mario.rossi', 'Vetrolan-2027');
    expect(mario).toMatchObject({ esito: { cod: 'OK-200' }, output: { flagLower: true, titolare: { codiceSoggetto: 'S000101' } } });
    expect(mario.output.elencoFamiliari.familiare).toHaveLength(4);
    expect((await answerOf('giulia.verdi', 'Vetrolan-2027')).output.flagLower).toBe(false);
    // The field is absent here, not false, so a client has to tell three cases apart: true, false
    // and missing.
    expect((await answerOf('luca.bruno', 'Vetrolan-2027')).output).not.toHaveProperty('flagLower');
    // The user service takes these passwords in any case; only the identity service needs them lower-cased.
    expect(await answerOf('mario.rossi', 'vetrolan-2027')).toMatchObject({ esito: { cod: 'OK-200' } });
    expect(await answerOf('giulia.verdi', 'vetrolan-2027')).toMatchObject({ esito: { cod: 'AP-301' } });

    const codes = [];
    // This member has no earlier errors in the test, so the loop counts from zero. The fifth error
    // itself answers AP-311, and afterwards the right password gets the same code.
    for (let attempt = 0; attempt < 5; attempt++) codes.push((await answerOf('luca.bruno', 'Sbagliata-1')).esito.cod);
    expect(codes).toEqual(['AP-301', 'AP-301', 'AP-301', 'AP-301', 'AP-311']);
    expect((await answerOf('luca.bruno', 'Vetrolan-2027')).esito.cod).toBe('AP-311');
  });

  test('a changed password is exact everywhere afterwards', async ({ request, sandbox }) => {
    const identity = new Identity(request, sandbox.url);
    const { access } = await identity.signIn('mario.rossi', 'vetrolan-2027');
    // Only the old password is overridden, so the default new password of modificaPassword becomes
    // the member's password and is the one tried below.
    const changed = await modificaPassword(request, sandbox.url, { Authorization: `OAM-Auth ${access}` }, { oldPassword: 'Vetrolan-2027' });
    expect(await esito(changed)).toBe('OK-200');
    // Before the change this member's identity password was the lower-cased one. Afterwards the
    // lower-cased form is refused, and flagLower turns from true to false in the sign-in answer.
    expect((await identity.register('mario.rossi', 'password-nuova1!')).status()).toBe(401);
    expect((await identity.register('mario.rossi', 'Password-Nuova1!')).status()).toBe(200);
    expect(await (await login(request, sandbox.url, 'mario.rossi', 'Password-Nuova1!')).json()).toMatchObject({
      esito: { cod: 'OK-200' },
      output: { flagLower: false },
    });
  });

  test('password change outcomes', async ({ request, sandbox }) => {
    const { access } = await new Identity(request, sandbox.url).signIn('mario.rossi', 'vetrolan-2027');
    // The right old password is the default here. None of the four changes below goes through, so
    // it stays right from one to the next.
    const change = async (fields: Record<string, string>) =>
      esito(
        await modificaPassword(request, sandbox.url, { Authorization: `OAM-Auth ${access}` }, { oldPassword: 'Vetrolan-2027', ...fields }),
      );
    expect(await change({ oldPassword: 'Sbagliata-1' })).toBe('AP-301');
    // The new password equals the current one.
    expect(await change({ newPassword: 'Vetrolan-2027', newPasswordConfirm: 'Vetrolan-2027' })).toBe('AP-302');
    // The new password has no capital letter.
    expect(await change({ newPassword: 'senzamaiuscole1!', newPasswordConfirm: 'senzamaiuscole1!' })).toBe('AP-310');
    // The confirmation differs from the default new password.
    expect(await change({ newPasswordConfirm: 'Password-Altra1!' })).toBe('AP-101');
  });

  test('credential recovery: the SMS code, then temporary credentials that must be changed', async ({ request, sandbox }) => {
    const reset = async (fields: Record<string, string>) =>
      esito(
        await request.post(`${sandbox.url}${GATEWAY}/utenti/reset-credenziali`, {
          headers: { 'X-IBM-Client-Id': settings.ibmClientId },
          data: { inputResetCredenziali: { ...fields, ...envelope() } },
        }),
      );
    expect(await reset({ codiceFiscale: 'XXXXXX00A01H501X' })).toBe('AP-302');
    // The code that works further down is refused here, because no recovery has been started for
    // this tax code yet.
    expect(await reset({ codiceFiscale: 'RSSMRA80A01H501U', codiceSblocco: '246810' })).toBe('AP-303');
    // Without codiceSblocco the request starts the recovery. The tax code is in lower case here
    // and in capitals afterwards, so its case must not matter.
    expect(await reset({ codiceFiscale: 'rssmra80a01h501u' })).toBe('OK-200');
    // A wrong code does not use up the recovery: the right one still works on the next line.
    expect(await reset({ codiceFiscale: 'RSSMRA80A01H501U', codiceSblocco: '000000' })).toBe('AP-303');
    expect(await reset({ codiceFiscale: 'RSSMRA80A01H501U', codiceSblocco: '246810' })).toBe('OK-200');

    // The temporary credentials are not in the recovery's answer as read here, so the test fetches
    // them through a control.
    const sent = await request.get(`${sandbox.url}/__sandbox/utenti/credenziali`, { params: { codiceFiscale: 'RSSMRA80A01H501U' } });
    const credenziali = (await sent.json()) as { username: string; password: string };
    expect(credenziali.username).toBe('mario.rossi');
    expect(credenziali.password).toMatch(/^Password-Temp\d{4}!$/);
    // The temporary password is accepted but leads to the forced change, while the old password is
    // now simply wrong.
    expect(await esito(await login(request, sandbox.url, 'mario.rossi', credenziali.password))).toBe('AP-306');
    expect(await esito(await login(request, sandbox.url, 'mario.rossi', 'Vetrolan-2027'))).toBe('AP-301');
  });

  test('registration outcomes', async ({ request, sandbox }) => {
    // The defaults form a complete, valid registration, and each refused case overrides just what
    // it tests. An outcome other than OK-200 can therefore be traced to those fields.
    const register = async (fields: Record<string, unknown>) => {
      const data = {
        nome: 'Sara',
        cognome: 'Gallo',
        codiceFiscale: 'GLLSRA90A41H501X',
        email: 'sara.gallo@example.it',
        confermaEmail: 'sara.gallo@example.it',
        cellulare: '3331112222',
        password: 'Password-Sara1!',
        confermaPassword: 'Password-Sara1!',
        flagConsensoPrivacy: false,
        flagConsensoPrivacyAssicurativa: true,
        ...envelope(),
        ...fields,
      };
      return esito(
        await request.post(`${sandbox.url}${GATEWAY}/utenti/registrazione`, {
          headers: { 'X-IBM-Client-Id': settings.ibmClientId },
          data: { inputRegistrazione: data },
        }),
      );
    };
    expect(await register({ email: 'mario.rossi@example.it', confermaEmail: 'mario.rossi@example.it' })).toBe('AP-301');
    expect(await register({ codiceFiscale: 'RSSMRA80A01H501U' })).toBe('AP-306');
    expect(await register({ codiceFiscale: 'RSSLCU12E10H501Q' })).toBe('AP-304');
    expect(await register({ codiceFiscale: 'ZZZZZZ99Z99Z999Z' })).toBe('AP-330');
    expect(await register({ codiceFiscale: 'DNTLSN91A01H501W' })).toBe('AP-308');
    expect(await register({ password: 'corta', confermaPassword: 'corta' })).toBe('AP-312');
    expect(await register({ flagConsensoPrivacyAssicurativa: false })).toBe('AP-101');
    // The untouched defaults succeed, which shows that the refusals above came from the overridden
    // fields. It runs last, so the cases before it meet no member with this data.
    expect(await register({})).toBe('OK-200');
    // The new member signs in with the email address as username.
    expect(await esito(await login(request, sandbox.url, 'sara.gallo@example.it', 'Password-Sara1!'))).toBe('OK-200');
  });
});
