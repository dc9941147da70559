/*
 * Signs in with a described phone and checks what the push manager was sent, using the sandbox's
 * recorded requests and stored subscribers together with the app's console lines. The sign-in
 * helper waits for the reserved area but not for the subscription, so the tests poll for the
 * expected calls or log line before they read bodies or assert that nothing was sent.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, openAccess, signIn as signInOnForm } from './support/account-flows';
import { expect, test, type SandboxHandle } from './support/fixtures';

// The push subscription that a sign-in starts, as the sandbox's push manager receives it, and the
// notifications the phone delivers afterwards.

const PUSH = '/push-notification-manager/rest/';

async function signIn(page: Page, username: string, device: Record<string, unknown> = { platform: 'Android', version: '11' }) {
  await openAccess(page, device);
  await signInOnForm(page, username, DEMO_PASSWORD);
  await expect(page).toHaveURL(/area-riservata/);
}

/** The phone delivering a notification: in the foreground, or tapped by the member. */
const deliver = (page: Page, tapped: boolean) =>
  page.evaluate((t) => (window.__tervalia as unknown as { push(tapped: boolean): void }).push(t), tapped);

/**
 * Returns a snapshot of the calls so far. Whatever stands before the manager's base path is cut
 * off with it, so a recorded path ending in `rest/subscriber` gives `subscriber`.
 */
const pushCalls = async (sandbox: SandboxHandle) =>
  (await sandbox.requests(PUSH)).map((r) => ({
    path: r.path.slice(r.path.indexOf(PUSH) + PUSH.length),
    body: r.body as Record<string, unknown>,
  }));

test('a sign-in registers the phone with the categories of the member, and notifications reach the app', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  await signIn(page, 'mario.rossi', { platform: 'Android', version: '11', uuid: 'uuid-push-1', model: 'Pixel 5', manufacturer: 'Google' });
  await expect.poll(async () => (await pushCalls(sandbox)).map((c) => c.path)).toEqual(['subscriber']);
  const [{ body }] = await pushCalls(sandbox);
  expect(body).toMatchObject({
    subscriber: { username: 'MARIO.ROSSI', codiceSoggetto: 'S000101' },
    device: { idDevice: 'uuid-push-1', so: 'Android', versioneSo: '11', produttore: 'Google', modello: 'Pixel 5', versioneApp: '1.0.0' },
    categorie: ['SRV', 'MKT'],
    area: 'MOBILE',
    applicazione: 'MOBILE',
    piattaforma: 'MOBILE',
    azienda: 'TERVALIA',
    tenant: 'VETROLAN',
  });
  // The messaging token is checked by its shape: `fcm-` and exactly 32 lower-case hexadecimal
  // digits.
  expect(String((body['device'] as Record<string, unknown>)['tokenFcm'])).toMatch(/^fcm-[0-9a-f]{32}$/);
  expect(String(body['token'])).toMatch(/^sbxtok-jwt-/);

  await deliver(page, false);
  await deliver(page, true);
  // The first word of each line is dropped before comparing, and the expected list also fixes the
  // order: foreground first, then the tap.
  await expect
    .poll(() =>
      consoleLines.filter((l) => /notifica ricevuta in (foreground|background)$/i.test(l)).map((l) => l.split(' ').slice(1).join(' ')),
    )
    .toEqual(['notifica ricevuta in foreground', 'Notifica ricevuta in background']);
});

test.describe('marketing category brought in line with the member', () => {
  // Each row goes from the stored categories to the final ones: SRV gains MKT through
  // `subscription`, while SRV and MKT lose MKT through `delete-subscription`.
  for (const [username, codiceSoggetto, earlier, follow, categorie] of [
    ['mario.rossi', 'S000101', ['SRV'], 'subscription', ['SRV', 'MKT']],
    ['giulia.verdi', 'S000201', ['SRV', 'MKT'], 'delete-subscription', ['SRV']],
  ] as const) {
    test(`${username}, earlier subscribed to ${earlier.join('+')}: ${follow} of MKT`, async ({ page, sandbox }) => {
      // Stored before the sign-in, which is what brings the categories in line.
      await sandbox.control('push/categorie', { codiceSoggetto, categorie: earlier });
      await signIn(page, username);
      await expect.poll(async () => (await pushCalls(sandbox)).map((c) => c.path)).toEqual(['subscriber', follow]);
      const calls = await pushCalls(sandbox);
      // The correcting call carries just the category that changes, not the resulting list.
      expect(calls[1].body).toMatchObject({ subscriber: { username: username.toUpperCase(), codiceSoggetto }, categorie: ['MKT'] });
      expect(calls[1].body).not.toHaveProperty('device');
      const [subscriber] = (await sandbox.control('push/subscribers')) as Array<{ categorie: string[] }>;
      expect(subscriber.categorie).toEqual(categorie);
    });
  }
});

test('without a messaging service the sign-in still succeeds, nothing is sent to the manager and the failure is logged', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  await signIn(page, 'mario.rossi', { platform: 'iOS', version: '16.2', push: 'unavailable' });
  // Waiting for the logged failure gives the empty list below its meaning: the attempt is over,
  // not still to come.
  await expect.poll(() => consoleLines.some((l) => l.includes('Sottoscrizione PSM KO: '))).toBe(true);
  expect(await pushCalls(sandbox)).toEqual([]);
});
