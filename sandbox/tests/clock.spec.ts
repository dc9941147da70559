/*
 * Pins down how the sandbox reckons time, from the date helpers up to a whole process. The first
 * tests call the clock module directly, the next moves the clock over HTTP and sees the seeded
 * claims follow it, and the last starts the program with a malformed `SANDBOX_NOW`. A malformed
 * instant is expected to give the same wording at all three levels.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { aggiungiGiorni, giornoDiRoma, leggiIstante, SandboxClock } from '../clock';
import { expect, test } from './fixture';

// The insurer's days are Rome's, whatever zone this machine runs in; a pinned clock decides them.

test("Rome's day of an instant and whole days added, across the year's end, a leap day and both clock changes", () => {
  // Rome is one hour ahead of UTC in winter and two in summer, so 23:30Z on 31 December is already
  // 1 January there. The two October instants both read 02:30 in Rome, before and after the clocks
  // go back. From 25 October, 89 days back are 25 to 30 September, 30 to 31 August, 31 to 31 July
  // and 3 to 28 July.
  const cases: Array<[string, string, number, string]> = [
    // instant, Rome's day, days added, the day reached
    ['2026-12-31T22:30:00Z', '2026-12-31', 1, '2027-01-01'],
    ['2026-12-31T23:30:00Z', '2027-01-01', -1, '2026-12-31'],
    ['2027-03-28T01:30:00Z', '2027-03-28', -89, '2026-12-29'],
    ['2026-10-25T00:30:00Z', '2026-10-25', -89, '2026-07-28'],
    ['2026-10-25T01:30:00Z', '2026-10-25', 1, '2026-10-26'],
    ['2028-02-29T11:00:00Z', '2028-02-29', 365, '2029-02-28'],
    ['2027-01-02T22:59:59Z', '2027-01-02', 0, '2027-01-02'],
  ];
  for (const [instant, day, add, reached] of cases) {
    expect(giornoDiRoma(new Date(instant)), instant).toBe(day);
    expect(aggiungiGiorni(day, add), `${day} ${add}`).toBe(reached);
  }
});

test('a pinned clock starts at its instant and runs on; an instant in another form is refused with what is expected', () => {
  const clock = new SandboxClock('2026-12-31T23:30:00+01:00');
  const elapsed = clock.now().getTime() - Date.parse('2026-12-31T23:30:00+01:00');
  expect(elapsed).toBeGreaterThanOrEqual(0);
  expect(elapsed).toBeLessThan(5_000);
  expect(clock.oggi()).toBe('2026-12-31');
  for (const wrong of ['2026-12-31', '2026-12-31T23:30:00', 'domani', '2026-13-45T99:00:00Z', ''])
    expect(() => leggiIstante(wrong), wrong).toThrow(/ISO instant with its offset/);
});

test(
  'the test control moves the clock, and the claims seeded after a reset count their days from it',
  { tag: '@clock' },
  async ({ sandbox, request }) => {
    // The pin comes before the reset because the claims take their dates from the clock when they
    // are seeded. The next check shows that the reset leaves the pin in place.
    await sandbox.pinClock('2026-10-25T02:30:00+01:00');
    await sandbox.reset();
    expect((await sandbox.now()).toISOString().slice(0, 16)).toBe('2026-10-25T01:30');
    const claims = (await (await request.get(`${sandbox.url}/__sandbox/sinistri?username=mario.rossi`)).json()) as Array<
      Record<string, unknown>
    >;
    const days = claims.map((c) => c['dataUltimaModifica']);
    // The seed's claim 89 days back, on Rome's calendar across the clock change.
    expect(days).toContain('2026-07-28');
    expect(days.every((d) => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d) && d <= '2026-10-25')).toBe(true);

    const refused = await request.post(`${sandbox.url}/__sandbox/clock`, { data: { now: 'ieri sera' } });
    expect(refused.status()).toBe(400);
    expect(((await refused.json()) as { error: string }).error).toMatch(/ISO instant with its offset/);
    expect((await sandbox.now()).toISOString().slice(0, 10)).toBe('2026-10-25');
  },
);

test('SANDBOX_NOW in a wrong form stops the sandbox at start with one line', () => {
  const run = spawnSync('npx', ['tsx', join(import.meta.dirname, '../main.ts')], {
    env: { ...process.env, SANDBOX_NOW: '31/12/2026 23:30', PORT: '0' },
    encoding: 'utf8',
    timeout: 30_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim().split('\n')).toEqual([
    'SANDBOX_NOW: not an ISO instant with its offset (like 2026-12-31T23:30:00+01:00): "31/12/2026 23:30"',
  ]);
});
