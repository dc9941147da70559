import type { Locator, Page, Request } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';

/** The fixed "now" of these journeys: Wednesday 17 March 2027, 10:35 in Rome. */
const NOW = new Date('2027-03-17T10:35:00+01:00');
const BOUNDS = { calendarMinDate: String(NOW.getTime()), calendarMaxDate: '2027-04-30T18:00:00' };
/** A session id holding a separator and a blank, so an address built without encoding would show it. */
const SESSION = 'sess&ione 42';
const HASH = 'h/a=sh+1';
const WIDE = { width: 1100, height: 900 };

type Query = Record<string, string | number | boolean | object | null>;

async function openAgenda(page: Page, query: Query = {}): Promise<void> {
  await page.clock.setFixedTime(NOW);
  const params = new URLSearchParams();
  const all: Query = { viewType: 0, weekendDays: [0, 6], sessionID: SESSION, hash: HASH, ...BOUNDS, ...query };
  for (const [name, value] of Object.entries(all)) {
    if (value === null) continue;
    params.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  }
  await page.goto('/calendar-harness?' + params.toString());
  await expect(page.locator('app-booking-calendar')).toBeVisible();
}

const exams = (page: Page) => page.locator('.bc-exam');
const exam = (page: Page, description: string) => exams(page).filter({ hasText: description });
const outputs = async (page: Page, name: string) => (await page.getByTestId(name).locator('li').allTextContents()).map((t) => JSON.parse(t));
const segment = (page: Page, hour: string) => page.getByRole('button', { name: new RegExp(`dalle ${hour} `) });

async function screenshot(page: Page, file: string): Promise<void> {
  await expect(page.locator('#splash')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: test.info().outputPath(file), fullPage: true });
}

test.describe('agenda mode on the harness', () => {
  test('the first request carries the session percent-encoded and no token or gateway header; the list shows each proposed slot', async ({
    page,
    sandbox,
  }) => {
    const first = page.waitForRequest((request: Request) => request.url().includes('/api/disponibilita-all'));
    await openAgenda(page);
    const url = new URL((await first).url());
    expect(url.pathname).toBe('/api/disponibilita-all');
    expect(url.search).toBe('?idsessione=sess%26ione%2042&p_hash=h%2Fa%3Dsh%2B1');

    await expect(exams(page)).toHaveCount(5);
    const [received] = await sandbox.requests('/api/disponibilita-all');
    expect(received.query).toEqual({ idsessione: SESSION, p_hash: HASH });
    const headers = Object.keys(received.headers).map((name) => name.toLowerCase());
    expect(headers).not.toContain('authorization');
    expect(headers).not.toContain('x-ibm-client-id');
    expect(await outputs(page, 'showLoading')).toEqual([true, false]);

    await expect(page.getByRole('heading', { name: "Prendi qui l'appuntamento" })).toBeVisible();
    await expect(page.getByText('Abbiamo selezionato la prima disponibilità')).toBeVisible();
    const cardio = exam(page, 'Visita cardiologica');
    await expect(cardio.locator('.bc-exam-day')).toHaveText('Lunedì 22 Marzo');
    await expect(cardio.locator('.bc-exam-time')).toHaveText('Ore: 09:00 - 09:30');
    // No proposed slot in the answer: the first one; a range exam reads "Orario libero:".
    await expect(exam(page, 'Ecografia addominale').locator('.bc-exam-time')).toHaveText('Orario libero: 14:00 - 16:00');
    const colours = await exams(page)
      .locator('.bc-exam-color')
      .evaluateAll((marks) => marks.map((mark) => getComputedStyle(mark).backgroundColor));
    expect(colours).toEqual(['rgb(173, 33, 33)', 'rgb(30, 144, 255)', 'rgb(227, 188, 8)', 'rgb(227, 188, 255)', 'rgb(173, 33, 33)']);
    await expectAccessible(page, 'agenda list');
    await screenshot(page, 'agenda-list-phone.png');
  });
});
