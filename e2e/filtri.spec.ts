/*
 * Drives three overlays in a browser and compares what they publish or hand back with exact
 * records. Each test goes through start, which fixes the clock, opens the app and registers the
 * topics to listen to, then through openDialog, which returns while the dialog is still open so
 * that the test can act on it. The outcome is read with heard for published topics and with
 * closings for the record a dialog closes with. Both logs live in the page and grow through a
 * test, so a second opening adds to the entries of the first.
 */
import type { Page } from '@playwright/test';
import { picture, testHooks } from './support/account-flows';
import { expectAccessible, modalShown } from './support/accessibility';
import { expect, openApp, test } from './support/fixtures';

// The filters dialog of both lists, the several-bookings dialog and the two-button page, opened through the
// test hooks as their openers will, with what they publish or hand back.

const NOW = new Date('2027-06-15T12:00:00+02:00');

/**
 * Mario Rossi and 'Pagato' occur twice, so the option lists have to drop duplicates: three records
 * give two persons and two states, in the order of first appearance.
 */
const CLAIMS = [
  { nomeAssicurato: 'Mario', cognomeAssicurato: 'Rossi', statoDocumento: 'Pagato' },
  { nomeAssicurato: 'Laura', cognomeAssicurato: 'Rossi', statoDocumento: 'In lavorazione' },
  { nomeAssicurato: 'Mario', cognomeAssicurato: 'Rossi', statoDocumento: 'Pagato' },
];
const DEFAULT_SINISTRI = {
  cognomeAssicurato: 'TUTTI',
  date: 'ULTIMI 3 MESI',
  descrizioneStatoPrestazione: 'TUTTI',
  nomeAssicurato: 'TUTTI',
  prestazione: 'TUTTI',
  statoDocumento: 'TUTTI',
};
const DEFAULT_PRENOTAZIONI = { cognomeAssicurato: 'TUTTI', date: 'ULTIMI 3 MESI', nomeAssicurato: 'TUTTI', prestazione: 'TUTTI' };
/**
 * Two rows share the state 'Confermata' and must give one option. 'Da confermare' is on one row,
 * Mario's, and is absent from the states expected once Laura has been picked.
 */
const BOOKINGS = [
  { nomeAssicurato: 'Mario', cognomeAssicurato: 'Rossi', statoPrestazione: 'S', descrizioneStatoPrestazione: 'Da confermare' },
  { nomeAssicurato: 'Laura', cognomeAssicurato: 'Rossi', statoPrestazione: 'R', descrizioneStatoPrestazione: 'Richiesta inviata' },
  { nomeAssicurato: 'Mario', cognomeAssicurato: 'Rossi', statoPrestazione: 'P', descrizioneStatoPrestazione: 'Confermata' },
  { nomeAssicurato: 'Laura', cognomeAssicurato: 'Rossi', statoPrestazione: 'P', descrizioneStatoPrestazione: 'Confermata' },
];

const filtri = (page: Page) => page.locator('ion-modal filtri');
/**
 * Both slides stay in the DOM: 0 holds the summary rows, 1 the options of the criterion last
 * opened. The inert attribute tells which one is usable, so being present proves nothing.
 */
const slide = (page: Page, n: 0 | 1) => filtri(page).locator('.slide').nth(n);
const value = (page: Page, id: string) => filtri(page).locator(`#${id} .valore`);
const options = (page: Page) => slide(page, 1).getByRole('radio');

/**
 * The clock is fixed before the app loads, so the years offered are counted from 2027 from the
 * start. setFixedTime freezes the date but lets timers run, so delays in the app still elapse.
 */
async function start(page: Page, topics: string[] = []) {
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await testHooks(page);
  await page.evaluate((topics) => topics.forEach((t) => window.__tervalia!.listen(t)), topics);
}

/** Opens a dialog through the hooks without waiting for it to close; its close record is kept for `closings`. */
async function openDialog(page: Page, name: string, params?: Record<string, unknown>) {
  // evaluate waits for a promise its callback returns. The block body returns nothing and the
  // hook's promise is marked void, so this call ends while the dialog is open.
  await page.evaluate(
    ([name, params]) => {
      const kept = ((window as unknown as { __chiusure?: Record<string, unknown[]> }).__chiusure ??= {});
      // Runs when the dialog closes: the record joins the array under the dialog's name, which is
      // created on the first close. Until then closings gives an empty list.
      void window.__tervalia!.openDialog(name as string, params as never).then((data) => (kept[name as string] ??= []).push(data));
    },
    [name, params] as const,
  );
}

/** The close records of the dialogs of that name opened so far, in order. */
const closings = (page: Page, name: string) =>
  page.evaluate((name) => (window as unknown as { __chiusure?: Record<string, unknown[]> }).__chiusure?.[name] ?? [], name);

/**
 * One entry per publication, and each entry is the array of arguments published. A single record
 * is therefore found at [0][0].
 */
const heard = (page: Page, key: string) => page.evaluate((key) => window.__tervalia!.heard(key), key);

/** Moves to the options of a criterion and waits for the slide to arrive. */
async function criterion(page: Page, id: string) {
  await filtri(page).locator(`#${id}`).click();
  await expect(slide(page, 1)).not.toHaveAttribute('inert');
  // The missing inert attribute says nothing about position, so the heading must also be inside
  // the viewport before an option is clicked or a picture is taken.
  await expect(slide(page, 1).getByRole('heading', { name: 'Scegli tra le opzioni' })).toBeInViewport();
}

/**
 * A string in hasText matches any part of the text without regard to case, so first() settles the
 * choice if several options contain it. Choosing an option leads back to the summary without a
 * confirm step, and the wait is for that slide to be usable again.
 */
async function pick(page: Page, name: string | RegExp) {
  await options(page).filter({ hasText: name }).first().click();
  await expect(slide(page, 0)).not.toHaveAttribute('inert');
}

/**
 * The count comes first, so an extra or missing row fails here and the loop reads a complete list.
 * Each text must match whole and in its exact case: 'mario rossi' is lower case in the DOM
 * although the data has 'Mario' and 'Rossi'.
 */
async function expectOptions(page: Page, rows: Array<[string, boolean]>) {
  await expect(options(page)).toHaveCount(rows.length);
  for (const [i, [text, checked]] of rows.entries()) {
    await expect(options(page).nth(i)).toHaveText(text);
    await expect(options(page).nth(i)).toHaveAttribute('aria-checked', String(checked));
  }
}

test.describe('filters dialog, claims', () => {
  test('period row, persons and states of the list, a year no longer offered; apply publishes "filterSetSinistri"', async ({ page }) => {
    // Both topics are registered, so the empty log of the bookings topic at the end shows that the
    // claims filter did not go there as well.
    await start(page, ['filterSetSinistri', 'filterSetPrenotazioni']);
    // 2019 replaces the default period. It lies outside the years offered, yet the summary has to
    // show it as it was given.
    await openDialog(page, 'FiltriComponent', { data: CLAIMS, tipo: 'Sinistri', filtriSelezionati: { ...DEFAULT_SINISTRI, date: 2019 } });
    await modalShown(page, 'filtri');
    await expect(filtri(page).getByRole('heading', { name: 'Filtri' })).toBeVisible();
    await expect(value(page, 'filtro_assicurato')).toHaveText('Tutti');
    await expect(value(page, 'filtro_stato')).toHaveText('Tutti');
    await expect(value(page, 'periodo_interesse')).toHaveText('2019');
    await expect(filtri(page).locator('#filtro_prestazione')).toHaveCount(0);
    await picture(page, 'filtri-sinistri-1');
    await expectAccessible(page, 'filters dialog, claims, summary');

    await criterion(page, 'periodo_interesse');
    // With the clock in 2027 the years run 2027, 2026, 2025. No row is checked because the current
    // value, 2019, matches none of them.
    await expectOptions(page, [
      ['Aggiornati ultimi 3 mesi', false],
      ['2027', false],
      ['2026', false],
      ['2025', false],
    ]);
    // The number in the id counts back from the current year: 2027 - 2 = 2025.
    await expect(filtri(page).locator('#currentYear-2')).toHaveText('2025');
    await picture(page, 'filtri-sinistri-2');
    await expectAccessible(page, 'filters dialog, claims, options');
    await filtri(page).locator('#currentYear-2').click();
    await expect(value(page, 'periodo_interesse')).toHaveText('2025');

    await criterion(page, 'filtro_assicurato');
    await expectOptions(page, [
      ['Tutti', true],
      ['mario rossi', false],
      ['laura rossi', false],
    ]);
    await pick(page, 'laura rossi');
    await criterion(page, 'filtro_stato');
    await expectOptions(page, [
      ['Tutti', true],
      ['pagato', false],
      ['in lavorazione', false],
    ]);
    await pick(page, 'in lavorazione');
    await expect(value(page, 'filtro_stato')).toHaveText('in lavorazione');

    await filtri(page).locator('#applica_filtri').click();
    await expect(filtri(page)).toHaveCount(0);
    // The picks return in the form of the data, not of the screen: 'laura rossi' becomes 'Laura'
    // and 'Rossi', the year is the number 2025, and the state 'In lavorazione' is written under
    // both statoDocumento and descrizioneStatoPrestazione.
    expect(await heard(page, 'filterSetSinistri')).toEqual([
      [
        {
          date: 2025,
          statoDocumento: 'In lavorazione',
          cognomeAssicurato: 'Rossi',
          nomeAssicurato: 'Laura',
          descrizioneStatoPrestazione: 'In lavorazione',
          prestazione: 'TUTTI',
        },
      ],
    ]);
    expect(await heard(page, 'filterSetPrenotazioni')).toEqual([]);
  });

  test('an empty list offers only "Tutti"; the person row has no arrow yet opens', async ({ page }) => {
    await start(page, ['filterSetSinistri']);
    await openDialog(page, 'FiltriComponent', { data: [], tipo: 'Sinistri', filtriSelezionati: DEFAULT_SINISTRI });
    await modalShown(page, 'filtri');
    await expect(value(page, 'periodo_interesse')).toHaveText('ultimi 3 mesi');
    await expect(filtri(page).locator('#filtro_assicurato .freccia')).toHaveCount(0);
    await criterion(page, 'filtro_assicurato');
    await expectOptions(page, [['Tutti', true]]);
    await slide(page, 1).getByRole('button', { name: 'Indietro' }).click();
    await criterion(page, 'filtro_stato');
    await expectOptions(page, [['Tutti', true]]);
  });
});

test.describe('filters dialog, bookings', () => {
  test('person, package and state picks publish one "filterSetPrenotazioni"; reopened from that record', async ({ page }) => {
    await start(page, ['filterSetPrenotazioni', 'filterSetSinistri']);
    await openDialog(page, 'FiltriComponent', { data: BOOKINGS, tipo: 'Prenotazioni', filtriSelezionati: DEFAULT_PRENOTAZIONI });
    await modalShown(page, 'filtri');
    for (const id of ['filtro_assicurato', 'filtro_stato', 'filtro_prestazione']) await expect(value(page, id)).toHaveText('Tutti');
    // Bookings have no period row, but the published record still carries the date the dialog was
    // opened with.
    await expect(filtri(page).locator('#periodo_interesse')).toHaveCount(0);
    await expectAccessible(page, 'filters dialog, bookings, summary');

    await criterion(page, 'filtro_assicurato');
    await expectOptions(page, [
      ['Tutti', true],
      ['mario rossi', false],
      ['laura rossi', false],
    ]);
    await pick(page, 'laura rossi');
    await criterion(page, 'filtro_prestazione');
    await expectOptions(page, [
      ['Tutte', true],
      ['Pacchetto prevenzione', false],
    ]);
    await expectAccessible(page, 'filters dialog, bookings, options');
    await pick(page, 'Pacchetto prevenzione');
    await expect(value(page, 'filtro_prestazione')).toHaveText('pacchetto');
    await criterion(page, 'filtro_stato');
    await expectOptions(page, [
      ['Tutti', true],
      ['richiesta inviata', false],
      ['confermata', false],
    ]);
    await pick(page, 'confermata');
    await filtri(page).locator('#applica_filtri').click();
    await expect(filtri(page)).toHaveCount(0);
    const [[record]] = (await heard(page, 'filterSetPrenotazioni')) as [[Record<string, unknown>]];
    // The package pick sets two keys together, flagPacchettoPrevenzione and prestazione; the flag
    // is not among the defaults.
    expect(record).toEqual({
      date: 'ULTIMI 3 MESI',
      statoDocumento: 'Confermata',
      cognomeAssicurato: 'Rossi',
      nomeAssicurato: 'Laura',
      descrizioneStatoPrestazione: 'Confermata',
      flagPacchettoPrevenzione: true,
      prestazione: 'PACCHETTO',
    });

    // The published record is passed back unchanged, so it has to hold enough to rebuild the
    // summary: 'Laura' and 'Rossi' become 'laura rossi', 'PACCHETTO' becomes 'pacchetto'.
    await openDialog(page, 'FiltriComponent', { data: BOOKINGS, tipo: 'Prenotazioni', filtriSelezionati: record });
    await modalShown(page, 'filtri');
    await expect(value(page, 'filtro_assicurato')).toHaveText('laura rossi');
    await expect(value(page, 'filtro_prestazione')).toHaveText('pacchetto');
    await criterion(page, 'filtro_prestazione');
    await pick(page, 'Tutte');
    await filtri(page).locator('#applica_filtri').click();
    const published = (await heard(page, 'filterSetPrenotazioni')) as Array<[Record<string, unknown>]>;
    expect(published).toHaveLength(2);
    // Taking the package back sets the flag to false instead of leaving it out, while the person
    // restored from the record is published again.
    expect(published[1]![0]).toMatchObject({ flagPacchettoPrevenzione: false, prestazione: 'TUTTI', nomeAssicurato: 'Laura' });
    expect(await heard(page, 'filterSetSinistri')).toEqual([]);
  });

  test('picks then the close icon or Escape publish nothing; "applica" at once publishes the default values', async ({ page }) => {
    await start(page, ['filterSetPrenotazioni']);
    for (const close of ['icon', 'Escape']) {
      await openDialog(page, 'FiltriComponent', { data: BOOKINGS, tipo: 'Prenotazioni', filtriSelezionati: DEFAULT_PRENOTAZIONI });
      await modalShown(page, 'filtri');
      // A pick is made first so that closing has something to discard.
      await criterion(page, 'filtro_assicurato');
      await pick(page, 'mario rossi');
      if (close === 'icon') await filtri(page).getByRole('button', { name: 'Chiudi' }).click();
      else await page.keyboard.press('Escape');
      await expect(filtri(page)).toHaveCount(0);
    }
    expect(await heard(page, 'filterSetPrenotazioni')).toEqual([]);

    await openDialog(page, 'FiltriComponent', { data: BOOKINGS, tipo: 'Prenotazioni', filtriSelezionati: DEFAULT_PRENOTAZIONI });
    await modalShown(page, 'filtri');
    await expect(value(page, 'filtro_assicurato')).toHaveText('Tutti');
    await filtri(page).locator('#applica_filtri').click();
    // Without a pick the four default keys come back as they were given; a state key added by the
    // dialog would fail here.
    expect(await heard(page, 'filterSetPrenotazioni')).toEqual([[{ ...DEFAULT_PRENOTAZIONI }]]);
  });
});

const booking = (numeroPrenotazione: string, descrizioneStatoPrestazione: string, descrizionePrestazione: string) => ({
  codiceSinistro: 'P2026000301',
  numeroPrenotazione,
  descrizioneStatoPrestazione,
  descrizionePrestazione,
});
const PACKAGE = [
  booking('1', 'Richiesta inviata', 'Visita cardiologica'),
  booking('2', 'Richiesta inviata', 'Elettrocardiogramma'),
  booking('3', 'Confermata', 'Esami del sangue'),
];

test.describe('several-bookings dialog', () => {
  const applica = (page: Page) => page.locator('ion-modal applica-a-piu-prestazioni');

  test('the package bookings in the chosen state are tickable in order, the others locked', async ({ page }) => {
    await start(page);
    // The booking passed as prenotazione opens ticked, and its state decides which others can be
    // ticked. 'Confermata' differs from 'Richiesta inviata', so the third row is disabled.
    await openDialog(page, 'ApplicaAPiuPrestazioniComponent', { prenotazione: PACKAGE[0], prenotazioni: PACKAGE });
    await modalShown(page, 'applica-a-piu-prestazioni');
    await expect(applica(page)).toContainText('Vuoi applicare la stessa azione ad altre prestazioni del pacchetto?');
    const cardio = applica(page).getByRole('checkbox', { name: 'Visita cardiologica' });
    const ecg = applica(page).getByRole('checkbox', { name: 'Elettrocardiogramma' });
    const blood = applica(page).getByRole('checkbox', { name: 'Esami del sangue' });
    await expect(cardio).toBeChecked();
    await expect(ecg).not.toBeChecked();
    await expect(blood).toBeDisabled();
    await expect(applica(page).getByRole('heading', { name: 'non applicabile' })).toBeVisible();
    await picture(page, 'applica-a-piu-prestazioni');
    await expectAccessible(page, 'several-bookings dialog');

    const conferma = applica(page).getByRole('button', { name: 'Conferma' });
    // Clearing the preset tick leaves nothing selected, and an empty selection must not be
    // confirmable. The boxes are then ticked second before first, to tell the order of ticking
    // from the order of the list.
    await cardio.uncheck();
    await expect(conferma).toBeDisabled();
    await ecg.check();
    await cardio.check();
    await conferma.click();
    await expect(applica(page)).toHaveCount(0);
    // The result follows the ticks, [1] before [0]. chiamaServizio true marks a confirmed close.
    expect(await closings(page, 'ApplicaAPiuPrestazioniComponent')).toEqual([
      { prenotazioniDaSpostare: [PACKAGE[1], PACKAGE[0]], chiamaServizio: true },
    ]);
  });

  test('the close icon gives the list with chiamaServizio false; a booking not in the list is still returned', async ({ page }) => {
    await start(page);
    const missing = booking('9', 'Richiesta inviata', 'Visita oculistica');
    await openDialog(page, 'ApplicaAPiuPrestazioniComponent', { prenotazione: missing, prenotazioni: PACKAGE });
    await modalShown(page, 'applica-a-piu-prestazioni');
    await expect(applica(page).getByRole('checkbox', { name: 'Visita cardiologica' })).not.toBeChecked();
    await applica(page).getByRole('checkbox', { name: 'Elettrocardiogramma' }).check();
    await applica(page).getByRole('button', { name: 'Chiudi' }).click();
    await expect(applica(page)).toHaveCount(0);
    // The absent booking stays first because it was selected from the start, and the ticked one
    // follows. chiamaServizio false is what sets this close apart from a confirmed one, since a
    // list is handed back either way.
    expect(await closings(page, 'ApplicaAPiuPrestazioniComponent')).toEqual([
      { prenotazioniDaSpostare: [missing, PACKAGE[1]], chiamaServizio: false },
    ]);
  });
});

test.describe('two-button page', () => {
  const pagina = (page: Page) => page.locator('ion-modal page-comunicazione');

  test('its four texts as given, markup shown as text; left closes with false, right with true', async ({ page }) => {
    await start(page);
    // If the markup were parsed, x would fail to load as an image and the handler would set the
    // page title to 1, which the last assertion of the test looks for.
    const params = {
      titolo: 'Il tuo <b>carrello</b>',
      testo: 'Hai <img src=x onerror="document.title=1"> prestazioni da confermare.',
      bottoneAnnulla: 'Annulla',
      bottoneProcedi: 'Procedi',
    };
    await openDialog(page, 'ComunicazionePage', params);
    await modalShown(page, 'page-comunicazione');
    await expect(pagina(page).getByRole('heading', { level: 1 })).toHaveText(params.titolo);
    await expect(pagina(page).locator('p.testo')).toHaveText(params.testo);
    await expect(pagina(page).locator('p.testo img, h1 b')).toHaveCount(0);
    await expect(pagina(page).locator('ion-icon.icona')).toHaveAttribute('name', 'md-cart');
    await expect(pagina(page).locator('ion-button')).toHaveText(['Annulla', 'Procedi'], { useInnerText: true });
    await picture(page, 'comunicazione');
    await expectAccessible(page, 'two-button page');
    await pagina(page).getByRole('button', { name: 'Annulla' }).click();
    await expect(pagina(page)).toHaveCount(0);
    await openDialog(page, 'ComunicazionePage', params);
    await modalShown(page, 'page-comunicazione');
    await pagina(page).getByRole('button', { name: 'Procedi' }).click();
    await expect(pagina(page)).toHaveCount(0);
    expect(await closings(page, 'ComunicazionePage')).toEqual([{ prosegui: false }, { prosegui: true }]);
    expect(await page.title()).not.toBe('1');
  });

  test('without parameters the labels are empty and both buttons still close', async ({ page }) => {
    await start(page);
    // Each round opens the page with no parameters. The buttons are found by id since empty labels
    // give no text to search for.
    for (const id of ['bottoneAnnulla', 'bottoneProcedi']) {
      await openDialog(page, 'ComunicazionePage');
      await modalShown(page, 'page-comunicazione');
      await expect(pagina(page).locator(`#${id}`)).toHaveText('');
      await pagina(page).locator(`#${id}`).click();
      await expect(pagina(page)).toHaveCount(0);
    }
    expect(await closings(page, 'ComunicazionePage')).toEqual([{ prosegui: false }, { prosegui: true }]);
  });
});
