/*
 * Drives the app's shell in the browser: start-up, the loading overlay, the message dialog and the
 * warning for a lost connection. Many tests act through window.__tervalia, publishing topics or
 * opening dialogs directly, after hooks has waited for the test hooks and the back button.
 * openMessage and lastResult work as a pair through window.lastResult: the first starts a dialog
 * without waiting for its end, the second waits for the result once the test has closed it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { dialog, field, loginScreen, openAccess, settled, testHooks } from './support/account-flows';
import { backButtonReady, expect, openApp, readStore, test } from './support/fixtures';

const hooks = async (page: Page) => {
  await testHooks(page);
  await backButtonReady(page);
};

/** Opens the message dialog through the test hook and hands back its result once it closes. */
async function openMessage(page: Page, payload: unknown) {
  await hooks(page);
  // showMessage settles when the dialog closes, so its promise is left running in the page;
  // returning it from evaluate would block the test before it could press anything.
  await page.evaluate((p) => {
    // Clears the result of an earlier dialog, which lastResult would otherwise take for the new
    // one.
    (window as unknown as { lastResult: unknown }).lastResult = undefined;
    void window.__tervalia!.showMessage(p).then((r) => ((window as unknown as { lastResult: unknown }).lastResult = r));
  }, payload);
  await expect(dialog(page)).toBeVisible();
}
/**
 * Waits for a truthy value, which a result object is; while the dialog stays open this runs
 * towards the timeout. jsonValue copies the object out of the page for comparison.
 */
const lastResult = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { lastResult: unknown }).lastResult).then((h) => h.jsonValue());

test.describe('start-up', () => {
  test('a first start stores the default settings and the session id, a second start keeps both', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => readStore(page, 'impostazioni')).toEqual({ lingua: 'it', fingerprint: false, faceID: false });
    const sessionID = await page.evaluate(() => localStorage.getItem('sessionID'));
    expect(sessionID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);

    // The reload stands for the second start: localStorage outlives it, so the id must be the same
    // string and not a fresh one.
    await page.reload();
    await hooks(page);
    expect(await page.evaluate(() => localStorage.getItem('sessionID'))).toBe(sessionID);
    await expect.poll(() => readStore(page, 'impostazioni')).toEqual({ lingua: 'it', fingerprint: false, faceID: false });
  });

  test('a deep link to /login is only logged; the screen stays', async ({ page, consoleLines }) => {
    await openApp(page);
    await hooks(page);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    const url = page.url();
    // One link has a known path and one does not, and the log lines tell them apart. The address
    // is compared after both lines have appeared, when the links have been handled.
    await page.evaluate(() => window.__tervalia!.deeplink('tervalia://app/login'));
    await page.evaluate(() => window.__tervalia!.deeplink('tervalia://app/elsewhere'));
    await expect.poll(() => consoleLines.some((l) => l.includes('Route match trovato /login'))).toBe(true);
    await expect.poll(() => consoleLines.some((l) => l.includes('route match non trovato /elsewhere'))).toBe(true);
    expect(page.url()).toBe(url);
  });

  test.describe('status bar', () => {
    // Each row becomes a test of its own. Android 5.1.1 and iOS 16.2 expect the coloured
    // background with light content; Android 12 expects lightContent false and no background.
    for (const [platform, version, coloured] of [
      ['Android', '5.1.1', true],
      ['Android', '12', false],
      ['iOS', '16.2', true],
    ] as const) {
      test(`${platform} ${version}: coloured ${coloured}`, async ({ page }) => {
        await openApp(page, { platform, version });
        await hooks(page);
        await expect
          .poll(() => page.evaluate(() => window.__tervalia!.statusBar()))
          .toEqual(coloured ? { background: '#0F7A4D', lightContent: true } : { lightContent: false });
      });
    }
  });
});

test.describe('loader', () => {
  test('one overlay while any request is outstanding; an unmatched hide is ignored', async ({ page }) => {
    await openApp(page);
    await hooks(page);
    const overlay = page.locator('ion-loading.custom-loading');
    const publish = (topic: string) => page.evaluate((t) => window.__tervalia!.publish(t), topic);

    // If this early hide were counted, it would leave -1; two shows would bring that to 1 and the
    // next hide to 0, closing the overlay too soon. Ignored, the count goes 0, 1, 2, 1 and the
    // overlay stays up for the request still open.
    await publish('hideLoader');
    await publish('showLoader');
    await publish('showLoader');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveCount(1);
    await publish('hideLoader');
    // An absence, which nothing marks: a wrong dismissal would be announced about 0.1 s after the hide.
    await page.waitForTimeout(300);
    await expect(overlay).toBeVisible();
    await publish('hideLoader');
    await expect(overlay).toHaveCount(0);
    // If this hide were counted, the show after it would reach just 0 and no overlay would appear.
    await publish('hideLoader');
    await publish('showLoader');
    await expect(overlay).toBeVisible();
    await publish('hideLoader');
    await expect(overlay).toHaveCount(0);
  });

  test('a loader closing over an open dialog leaves the dialog marker on', async ({ page }) => {
    await openApp(page);
    await openMessage(page, { testo: 'Aperto' });
    const root = page.locator('#rootNav');
    await expect(root).toHaveClass(/modal-is-open/);
    await page.evaluate(() => window.__tervalia!.publish('showLoader'));
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.evaluate(() => window.__tervalia!.publish('hideLoader'));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The loader is an overlay like the dialog, and its closing must not take the class away while
    // the dialog is still open.
    await expect(root).toHaveClass(/modal-is-open/);
    await expectAccessible(page, 'message dialog after a loader over it');
    await dialog(page).getByRole('button', { name: 'CONFERMA' }).click();
    await expect(root).not.toHaveClass(/modal-is-open/);
  });
  test('a dialog closed while the loader is still leaving gives the page back to assistive technology', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await page.evaluate(() => window.__tervalia!.publish('showLoader'));
    await openMessage(page, { testo: 'Insieme' });
    await expect(page.locator('ion-loading')).toBeVisible();
    // Both leave together: the loader is still fading out when the dialog closes.
    await page.evaluate(() => {
      // Both steps run in one evaluate, with no round trip between them. The DOM click reaches the
      // button even if the loader lies on top, where a Playwright click would wait for it to be
      // uncovered.
      window.__tervalia!.publish('hideLoader');
      (document.querySelector('ion-modal comunicazione ion-button.conferma') as HTMLElement).click();
    });
    await expect(page.locator('ion-modal, ion-loading')).toHaveCount(0);
    await expect(page.locator('#rootNav')).not.toHaveAttribute('aria-hidden', 'true');
    // Role queries skip what sits under aria-hidden, so finding the button shows that assistive
    // technology can reach the page again.
    await expect(page.getByRole('button', { name: 'ACCEDI' })).toBeVisible();
  });
});

test.describe('message dialog', () => {
  test('no parameters: the default look, one CONFERMA button, forward result', async ({ page }) => {
    await openApp(page);
    await openMessage(page, undefined);
    await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-success-gradient/);
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/message-default.png' });
    // Without a title or a text the dialog is announced by its button.
    await expect(page.getByRole('dialog', { name: 'CONFERMA' })).toBeVisible();
    await expectAccessible(page, 'message dialog without parameters');
    await dialog(page).getByRole('button', { name: 'CONFERMA' }).click();
    expect(await lastResult(page)).toEqual({ action: 'conferma', back: false, forward: true, daTastoIndietro: false });
  });

  test.describe('closing', () => {
    // The back button reports the same annulla action as the cancel button and differs from it in
    // daTastoIndietro alone. The link counts as forward, although it does not confirm.
    for (const [how, expected] of [
      ['cancel', { action: 'annulla', back: true, forward: false, daTastoIndietro: false }],
      ['link', { action: 'link', back: false, forward: true, daTastoIndietro: false }],
      ['back button', { action: 'annulla', back: true, forward: false, daTastoIndietro: true }],
    ] as const) {
      test(`by the ${how}`, async ({ page }) => {
        await openApp(page);
        await openMessage(page, {
          titolo: 'Esci',
          testo: 'Vuoi uscire?',
          simbolo: 'warning',
          conferma: 'PROSEGUI',
          annulla: 'ANNULLA',
          link: 'Non ora',
        });
        if (how === 'cancel') await expectAccessible(page, 'warning dialog with cancel and link');
        if (how === 'cancel') await dialog(page).getByRole('button', { name: 'ANNULLA' }).click();
        if (how === 'link') await dialog(page).getByRole('button', { name: 'Non ora' }).click();
        // In the browser Ionic turns Escape into its back-button event, so the key stands for the
        // phone's back button.
        if (how === 'back button') await page.keyboard.press('Escape');
        expect(await lastResult(page)).toEqual(expected);
        await expect(dialog(page)).toHaveCount(0);
      });
    }
  });

  test('renders formatting, never runs what the text carries', async ({ page }) => {
    await openApp(page);
    // The image, the script and the link would each write a number of their own here: 1, 2 or 3.
    // Starting from 0, the final value tells whether one ran, and which.
    await page.evaluate(() => ((window as unknown as { pwned: number }).pwned = 0));
    await openMessage(page, {
      titolo: '<b>Titolo</b>',
      testo:
        'Testo <b>in grassetto</b>, <u>sottolineato</u><br>a capo<img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:window.pwned=3">link</a>',
      simbolo: 'error',
    });
    // The b, u and br tags survive, while img, script and a must be gone from the DOM altogether,
    // not merely inactive.
    const testo = dialog(page).locator('.testo');
    await expect(testo.locator('b')).toHaveText('in grassetto');
    await expect(testo.locator('u')).toHaveText('sottolineato');
    await expect(testo.locator('br')).toHaveCount(1);
    await expect(testo.locator('img, script, a')).toHaveCount(0);
    // Without `translate` the title is plain text.
    await expect(dialog(page).locator('.titolo')).toHaveText('<b>Titolo</b>');
    await expect(page.getByRole('dialog', { name: '<b>Titolo</b>' })).toBeVisible();
    await expectAccessible(page, 'error dialog');
    await page.screenshot({ path: 'test-results/screens/message-error.png' });
    // Every image of the page has loaded or failed, so any error handler would have run.
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    expect(await page.evaluate(() => (window as unknown as { pwned: number }).pwned)).toBe(0);
  });

  test('translated keys, and the default label going through the lookup unchanged', async ({ page }) => {
    await openApp(page);
    // No conferma is given, so its default label is looked up as though it were a key and must
    // come back as it is, just as CHIAVE_SENZA_TESTO does.
    await openMessage(page, {
      translate: true,
      testo: 'COMMON_COMUNICAZIONE_ERRORE',
      secondaRiga: 'COMMON_MSG_CHIUDI',
      annulla: 'COMMON_MSG_ANNULLA',
      titolo: 'CHIAVE_SENZA_TESTO',
    });
    await expect(dialog(page).locator('.testo')).toHaveText('Si è verificato un errore. Ti consigliamo di riprovare più tardi.');
    await expect(dialog(page).locator('.riga')).toHaveText(['Chiudi']);
    await expect(dialog(page).locator('.titolo')).toHaveText('CHIAVE_SENZA_TESTO');
    await expect(dialog(page).getByRole('button', { name: 'CONFERMA' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Annulla' })).toBeVisible();
    // A title key without a text names the dialog by the key itself, as it is shown.
    await expect(page.getByRole('dialog', { name: 'CHIAVE_SENZA_TESTO' })).toBeVisible();
  });

  test('empty labels and unknown fields fall back to the defaults', async ({ page }) => {
    await openApp(page);
    // An empty annulla gives no cancel button, an empty conferma gives the default label, and
    // bottone has no effect. An unknown simbolo is not replaced: qualcosa ends up in the class
    // name as given.
    await openMessage(page, { conferma: '', annulla: '', bottone: 'OK', simbolo: 'qualcosa' });
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    await expect(dialog(page).getByRole('button', { name: 'CONFERMA' })).toBeVisible();
    await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-qualcosa/);
  });

  test('a refused call opens a warning over the dialog, which stays open', async ({ page }) => {
    await openApp(page, { dialer: 'failure' });
    await openMessage(page, { testo: 'Chiama la struttura', simbolo: 'warning-light', telefono: '051 123456' });
    await dialog(page)
      .getByRole('button', { name: /contatta la struttura/ })
      .click();
    await expect(dialog(page)).toHaveCount(2);
    await expect(dialog(page).nth(1)).toContainText("L'applicazione non è abilitata ad accedere alle chiamate.");
    await expectAccessible(page, 'refused-call warning over the message dialog');
    // The back button must close the topmost dialog alone. Had it reached the one beneath, that
    // dialog's result would be annulla and the last check here would fail.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText('Chiama la struttura');
    await dialog(page).getByRole('button', { name: 'CONFERMA' }).click();
    expect(await lastResult(page)).toEqual({ action: 'conferma', back: false, forward: true, daTastoIndietro: false });
  });

  test('a number with other signs than digits, blanks and + - / . ( ) is not offered as a call', async ({ page }) => {
    await openApp(page);
    // The first number fails on its semicolon, letters and equals sign. The second consists of
    // digits alone and is still not offered, so allowed signs are not enough by themselves.
    for (const telefono of ['051 123456;ext=9', '12']) {
      await openMessage(page, { testo: 'Chiama la struttura', telefono });
      // Waits for the text before testing for an absence: a count of 0 would also hold for a
      // dialog that is not drawn yet.
      await expect(dialog(page)).toContainText('Chiama la struttura');
      await expect(dialog(page).getByRole('button', { name: /contatta la struttura/ })).toHaveCount(0);
      await dialog(page).getByRole('button', { name: 'CONFERMA' }).click();
      await expect(dialog(page)).toHaveCount(0);
    }
  });

  test.describe('focus', () => {
    // document.activeElement stops at the outermost shadow host, so the loop goes down through
    // nested shadow roots to the element that holds the focus. closest does not cross a shadow
    // boundary on its way up, which is why both that element and its host are tried. The text is
    // read from the host, since a web component's slotted label sits there and not inside the
    // inner button.
    const focused = (page: Page) =>
      page.evaluate(() => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        const host =
          (active?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot ? (active!.getRootNode() as ShadowRoot).host : active;
        return { inDialog: !!active?.closest('ion-modal') || !!host?.closest('ion-modal'), text: (host?.textContent ?? '').trim() };
      });

    test('taken by the dialog and given back to the control that opened it, closed by a button or by the back button', async ({ page }) => {
      await openAccess(page);
      const accedi = loginScreen(page).getByRole('button', { name: 'ACCEDI' });
      // Both rounds run on the same page, so the second also shows that the focus comes back after
      // an earlier dialog has been opened and closed.
      for (const close of ['button', 'back'] as const) {
        // An empty form: the check's dialog opens straight away, without a request.
        await accedi.focus();
        await page.keyboard.press('Enter');
        await expect(dialog(page)).toBeVisible();
        await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
        if (close === 'button') await dialog(page).getByRole('button', { name: 'CONFERMA' }).click();
        else await page.keyboard.press('Escape');
        await expect(dialog(page)).toHaveCount(0);
        await expect(accedi).toBeFocused();
      }
    });

    test("past the loader: the sign-in answer's dialog gives the focus back to ACCEDI", async ({ page }) => {
      await openAccess(page);
      await field(loginScreen(page), 'Username').fill('mario.rossi');
      await field(loginScreen(page), 'Password').fill('non-la-password');
      const accedi = loginScreen(page).getByRole('button', { name: 'ACCEDI' });
      // A loader comes up between the key press and the answer's dialog. The control to return to
      // must be ACCEDI, not whatever held the focus while the loader was showing.
      await accedi.focus();
      await page.keyboard.press('Enter');
      await expect(dialog(page).locator('.testo')).toContainText('I dati inseriti non sono corretti.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect(accedi).toBeFocused();
    });

    test('a dialog over a dialog gives it back in order: the call row, then the opener', async ({ page }) => {
      await openAccess(page, { dialer: 'failure' });
      await backButtonReady(page);
      const accedi = loginScreen(page).getByRole('button', { name: 'ACCEDI' });
      await accedi.focus();
      // Not awaited: evaluate would wait for showMessage, which settles when the dialog closes,
      // and the steps that close it come further down.
      void page.evaluate(() =>
        window.__tervalia!.showMessage({ testo: 'Chiama la struttura', simbolo: 'warning-light', telefono: '051 123456' }),
      );
      await expect(dialog(page)).toBeVisible();
      const callRow = dialog(page).getByRole('button', { name: /contatta la struttura/ });
      // Focused explicitly, so that the row is what the warning has to give the focus back to.
      await callRow.focus();
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toHaveCount(2);
      // Either dialog would satisfy inDialog, so the text is used to tell that the focus is in the
      // upper one.
      await expect.poll(async () => (await focused(page)).text).toContain('non è abilitata');
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(1);
      await expect(callRow).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect(accedi).toBeFocused();
    });
  });

  test('after a dialog closed, the back button reaches the screen beneath', async ({ page }) => {
    await openApp(page);
    await openMessage(page, { testo: 'Uno' });
    await dialog(page).getByRole('button', { name: 'CONFERMA' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Ionic runs the back-button handler with the highest priority, and its overlays register at
    // 100. The 10 used here would lose to a handler left over from the closed dialog, so reached
    // turning true shows that none is in the way.
    await page.evaluate(() => {
      (window as unknown as { reached: boolean }).reached = false;
      document.addEventListener('ionBackButton', (e) =>
        (e as CustomEvent).detail.register(10, () => ((window as unknown as { reached: boolean }).reached = true)),
      );
    });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => (window as unknown as { reached: boolean }).reached)).toBe(true);
  });
});

test.describe('connection lost', () => {
  test('one warning, then quiet for a minute', async ({ page, context, consoleLines }) => {
    // The minute goes by on the phone's clock, installed at the pinned instant.
    await openApp(page);
    await hooks(page);
    // The warning's own dialog is fetched beside the start-up; a loss before it has arrived cannot show it.
    await page.waitForLoadState('networkidle');
    // Counts the open warnings by their text. The test closes none of them, so a count of 2 later
    // means that a second one has opened beside the first.
    const warning = dialog(page).filter({ hasText: 'Abbiamo rilevato dei problemi con la connessione.' });

    await context.setOffline(true);
    await expect(warning).toHaveCount(1);
    await expect(warning.locator('.titolo')).toHaveText('Attenzione');
    await expect(warning.getByRole('button', { name: 'CHIUDI' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/connection-lost.png' });
    // The connection has to come back before the next setOffline(true) can be a new loss.
    await context.setOffline(false);
    await page.clock.runFor(10_000);
    await context.setOffline(true);
    // The app logs every loss it notices: the second one has been handled, and kept quiet.
    await expect.poll(() => consoleLines.filter((line) => line.includes("CONNETTIVITA' PERSA")).length).toBe(2);
    // The count was 1 before the second loss too, so this check says something only once the log
    // shows that loss as handled.
    await expect(warning).toHaveCount(1);

    await context.setOffline(false);
    // 10 s and 51 s make 61 s since the first warning, but just 51 s since the loss that was kept
    // quiet. A second warning thus shows that the minute runs from the warning shown and is not
    // restarted by a silent loss.
    await page.clock.runFor(51_000);
    await context.setOffline(true);
    await expect(warning).toHaveCount(2);
    await context.setOffline(false);
  });
});
