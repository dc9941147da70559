/*
 * Drives the two screens through Playwright locators that are built from the page on each call, so
 * a check looks at the screen as it is then. Each test opens the access area first, then asks for
 * a page by its name, passing the section word where the edit screen needs one. Field tests follow
 * one path: fill, sometimes blur, then look at the SALVA button and at the error lines, which
 * react at different moments. One test works on data instead: it gathers what both screens show
 * and looks for it in the sandbox's seed files, read from disk.
 */
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openAccess, openByName, picture } from './support/account-flows';
import { expectAccessible } from './support/accessibility';
import { expect, SandboxHandle, test } from './support/fixtures';

// The personal-data summary and edit screens, opened by page name: their sample data, the four ways into
// the edit screen, each section's rules and error lines, and a SALVA that sends nothing.

const OBBLIGATORIO = 'Il campo è obbligatorio';
const EMAIL_ERRATA = 'Formato E-Mail non valido.';
/**
 * Used only to prove that this line never shows, whatever the IBAN's length.
 */
const IBAN_ERRATO = 'lunghezza IBAN non corretta';

const summary = (page: Page) => page.locator('page-modifica-anagrafica');
/**
 * Ionic can keep a page in the DOM under this class after leaving it. Leaving hidden pages out
 * lets a count of 0 mean that the edit screen is no longer showing.
 */
const detail = (page: Page) => page.locator('page-dettaglio-modifica-anagrafica:not(.ion-page-hidden)');
const salva = (page: Page) => detail(page).getByRole('button', { name: 'SALVA', exact: true });
/**
 * Matches one field only while the label is unique on the screen. With the mailing form open,
 * "Comune" is there twice and an action through this helper would fail as ambiguous.
 */
const input = (page: Page, label: string) => detail(page).getByLabel(label, { exact: true });
const errori = (page: Page) => detail(page).locator('.msg-errore');
const errore = (page: Page, campo: string) => detail(page).locator(`.msg-errore[data-campo="${campo}"]`);

/**
 * The section word is typed unknown so that tests can also pass a wrong word or undefined.
 */
async function openSection(page: Page, flagModifica: unknown): Promise<void> {
  await openAccess(page);
  await openByName(page, 'DettaglioModificaAnagraficaPage', { flagModifica });
  await expect(detail(page)).toBeVisible();
}

/** Empties a field and leaves it, as a member tapping elsewhere would. */
async function emptyAndLeave(page: Page, label: string): Promise<void> {
  // Filling puts the focus in the field, which the blur then takes away. Without the blur, a field
  // not left before would show no error line.
  await input(page, label).fill('');
  await input(page, label).blur();
}

/**
 * Counts requests of every kind, so it is only useful as a difference between two moments of one
 * test.
 */
const recorded = async (sandbox: SandboxHandle) => (await sandbox.requests()).length;

/** Every text and number of the sandbox's seed files, lower-cased. */
function seedTexts(): string[] {
  // Resolved from this file's own folder, so the working directory of the run does not matter.
  const folder = join(import.meta.dirname, '../sandbox/data');
  const texts: string[] = [];
  // Descends through arrays and objects and keeps only the leaves. Property names, booleans and
  // nulls are dropped, while numbers become text so that a code stored as a number can still
  // match.
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
    else if (typeof value === 'string' || typeof value === 'number') texts.push(String(value).toLowerCase());
  };
  // Reads the folder's own JSON files without going into subfolders. A file that does not parse
  // throws and fails the test.
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json')))
    walk(JSON.parse(readFileSync(join(folder, file), 'utf8')));
  return texts;
}

/**
 * Whether a value as the screens show it is in the seed data, as a whole word or words and whatever the case:
 * a date also as the seed writes dates, a phone number also by its digits without the country prefix.
 */
function inSeed(value: string, seed: readonly string[]): boolean {
  // Lower-cased because the seed texts are too; the patterns themselves are case-sensitive.
  const forms = [value.toLowerCase()];
  const date = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  // 31/12/1980 also becomes 1980-12-31. The form as shown stays in the list, so either spelling
  // counts as a match.
  if (date) forms.push(`${date[3]}-${date[2]}-${date[1]}`);
  // "+39 333 123 4567" gives 393331234567, then 3331234567. The prefix goes only when at least
  // nine digits follow, so a ten-digit number that itself begins with 39 stays whole.
  if (/^\+?[\d ]+$/.test(value)) forms.push(value.replace(/\D/g, '').replace(/^39(?=\d{9})/, ''));
  // The plus of a phone number or the dot of an e-mail would otherwise act as a pattern sign and
  // match the wrong text.
  const escape = (form: string) => form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The two lookarounds refuse a letter or digit on either side, so "roma" is not found inside
  // "romano". They use \p{L} rather than \b, which takes accented letters for word ends, and that
  // class needs the u flag.
  const words = forms.map((form) => new RegExp(`(?<![\\p{L}\\d])${escape(form)}(?![\\p{L}\\d])`, 'u'));
  return seed.some((text) => words.some((word) => word.test(text)));
}

/** Sex and country are shared by every member: they name no one. */
const CATEGORIE = new Set(['Sesso:', 'Stato di nascita:', 'statoResidenza', 'statoLavoro']);

test.describe('personal-data summary', () => {
  test('five sections with sample data, four pencils, each opening its section of the edit screen', async ({ page }) => {
    await openAccess(page);
    await openByName(page, 'ModificaAnagraficaPage');
    const screen = summary(page);
    await expect(screen.locator('ion-title')).toHaveText('Modifica Anagrafica');
    await expect(screen.locator('.nominativo')).toHaveText('Mario Esempio');
    // A list checks number and order as well as wording, so an extra or moved section fails here.
    await expect(screen.locator('h2')).toHaveText([
      'Dati Anagrafici',
      'Residenza e recapito',
      'Luogo di lavoro',
      'Contatti',
      'Dati bancari',
    ]);
    for (const label of [
      'Sesso:',
      'Data di nascita:',
      'Stato di nascita:',
      'Codice fiscale:',
      'Email:',
      'Callulare:',
      'Iban:',
      'Intestatario conto:',
    ])
      await expect(screen.getByText(label, { exact: true })).toBeVisible();
    await expect(screen.locator('h3')).toHaveText(['Residenza', 'Recapito']);
    await expect(screen.getByText('mario.esempio@example.com')).toBeVisible();

    // The trailing blank in the pattern ties the match to buttons named "Modifica" plus a section.
    const pencils = screen.getByRole('button', { name: /^Modifica / });
    await expect(pencils).toHaveCount(4);
    // The personal details have none.
    await expect(screen.locator('section').first().getByRole('button')).toHaveCount(0);
    await picture(page, 'modifica-anagrafica');
    await expectAccessible(page, 'riepilogo dati anagrafici');

    // The button's name and the title it leads to differ in wording or capitals for three of the
    // four, so both are spelled out.
    for (const [name, title] of [
      ['Modifica Residenza e recapito', 'Luogo di Residenza'],
      ['Modifica Luogo di lavoro', 'Luogo di Lavoro'],
      ['Modifica Contatti', 'Contatti'],
      ['Modifica Dati bancari', 'Dati Bancari'],
    ]) {
      await screen.getByRole('button', { name, exact: true }).click();
      await expect(detail(page).locator('ion-title')).toHaveText(title);
      await detail(page).getByRole('button', { name: 'Indietro' }).click();
      // Waits for the edit screen to go before the next turn presses another pencil on the summary
      // beneath it.
      await expect(detail(page)).toHaveCount(0);
      await expect(screen).toBeVisible();
    }
  });
  test("no sample value is in the sandbox's seed data: neither a member's name, codes, contacts, account nor address", async ({ page }) => {
    const seed = seedTexts();
    // The check finds a member's own values as the screens would show them.
    for (const ofMario of ['IT60X0542811101000000123456', '01/01/1980', '+39 333 123 4567', 'RSSMRA80A01H501U', 'Mario Rossi'])
      expect(inSeed(ofMario, seed), ofMario).toBe(true);

    await openAccess(page);
    await openByName(page, 'ModificaAnagraficaPage');
    const screen = summary(page);
    // The innerText call that follows reads once and does not wait for content, so this waiting
    // check has to come first.
    await expect(screen.locator('.nominativo')).not.toBeEmpty();
    const shown: Array<[string, string]> = [['nominativo', await screen.locator('.nominativo').innerText()]];
    // Reads all rows in one go inside the browser. The result is plain label and value pairs,
    // since DOM nodes cannot be handed back to the test.
    shown.push(
      ...(await screen.locator('p.riga').evaluateAll((rows) =>
        rows.map((row): [string, string] => {
          // The row's text holds label and value together, so the label is cut out: "Sesso: M"
          // leaves "M". A row without a label element is filed under "riga".
          const label = row.querySelector('.etichetta')?.textContent?.trim() ?? 'riga';
          return [label, (row.textContent ?? '').replace(label, '').trim()];
        }),
      )),
    );
    for (const sezione of ['residenza', 'lavoro', 'contatti', 'banca']) {
      await screen.locator(`ion-button[data-sezione="${sezione}"]`).click();
      // evaluateAll does not wait and gives an empty list when nothing matches, so the first field
      // must be visible before the read.
      await expect(detail(page).locator('ion-input[data-campo]').first()).toBeVisible();
      // An input's content is not part of its text, so it is taken from the value property of the
      // ion-input element; a missing one becomes an empty string.
      shown.push(
        ...(await detail(page)
          .locator('ion-input[data-campo]')
          .evaluateAll((fields) =>
            fields.map((field): [string, string] => [
              field.dataset['campo'] ?? '',
              String((field as HTMLElement & { value?: unknown }).value ?? ''),
            ]),
          )),
      );
      await detail(page).getByRole('button', { name: 'Indietro' }).click();
      await expect(detail(page)).toHaveCount(0);
    }

    // Guards the last check against passing for nothing: had a selector matched no row or field,
    // the list would be short and no seed value could be found in it.
    expect(shown.map(([campo]) => campo)).toEqual(
      expect.arrayContaining([
        'Data di nascita:',
        'Codice fiscale:',
        'Iban:',
        'iban',
        'intestatario',
        'email',
        'cellulare',
        'indirizzoResidenza',
        'capLavoro',
      ]),
    );
    // Empty values are left out because their pattern has no characters of its own and would match
    // between a comma and a blank, for instance.
    const inTheSeed = shown.filter(([campo, valore]) => !CATEGORIE.has(campo) && valore !== '' && inSeed(valore, seed));
    // Compared with an empty list rather than by length, so a failure prints the label and value
    // concerned.
    expect(inTheSeed).toEqual([]);
  });
});

test.describe('personal-data edit screen', () => {
  // Contacts are not in this list because that section opens with SALVA off and has a test of its
  // own.
  for (const [flagModifica, title, firstLabel] of [
    ['banca', 'Dati Bancari', 'Iban'],
    ['lavoro', 'Luogo di Lavoro', 'Stato'],
    ['residenza', 'Luogo di Residenza', 'Stato'],
  ]) {
    test(`"${flagModifica}" opens complete, with SALVA on and no error line`, async ({ page }) => {
      await openSection(page, flagModifica);
      await expect(detail(page).locator('ion-title')).toHaveText(title);
      await expect(input(page, firstLabel)).not.toHaveValue('');
      await expect(salva(page)).toBeEnabled();
      await expect(errori(page)).toHaveCount(0);
      await picture(page, `dettaglio-${flagModifica}`);
      await expectAccessible(page, `dettaglio anagrafica ${flagModifica}`);
    });
  }

  test('contacts: SALVA off until both phones are filled; no error line before a field is left', async ({ page }) => {
    await openSection(page, 'contatti');
    await expect(detail(page).locator('ion-title')).toHaveText('Contatti');
    await expect(input(page, 'Abitazione')).toHaveValue('');
    await expect(salva(page)).toBeDisabled();
    await expect(errori(page)).toHaveCount(0);
    await picture(page, 'dettaglio-contatti');
    await expectAccessible(page, 'dettaglio anagrafica contatti');

    // Entering and leaving without typing is enough to bring up the required line.
    await input(page, 'Abitazione').focus();
    await input(page, 'Abitazione').blur();
    await expect(errore(page, 'abitazione')).toHaveText(OBBLIGATORIO);
    await input(page, 'Abitazione').fill('0');
    await expect(errore(page, 'abitazione')).toHaveCount(0);
    // Blanks pass the rule.
    await input(page, 'Ufficio').fill('   ');
    // The office phone holds three blanks here and still counts as filled, unlike the IBAN, where
    // the same three blanks are refused.
    await expect(salva(page)).toBeEnabled();
  });

  test('an emptied field turns SALVA off at once and shows its line once left; one character hides it', async ({ page }) => {
    await openSection(page, 'lavoro');
    await input(page, 'Cap').fill('');
    await expect(salva(page)).toBeDisabled();
    // The focus is still in the field: SALVA follows the value at once, while the line waits for
    // the blur.
    await expect(errori(page)).toHaveCount(0);
    await input(page, 'Cap').blur();
    await expect(errore(page, 'capLavoro')).toHaveText(OBBLIGATORIO);
    await expect(detail(page).locator('ion-item.in-errore')).toHaveCount(1);
    await input(page, 'Cap').fill('1');
    await expect(errore(page, 'capLavoro')).toHaveCount(0);
    await expect(salva(page)).toBeEnabled();
  });

  test('e-mail: without an at sign, once left, its format line; emptied, only the required line', async ({ page }) => {
    await openSection(page, 'contatti');
    await input(page, 'E-Mail').fill('mario.esempio.example.com');
    await expect(errori(page)).toHaveCount(0);
    await input(page, 'E-Mail').blur();
    await expect(errore(page, 'email')).toHaveText(EMAIL_ERRATA);
    await emptyAndLeave(page, 'E-Mail');
    await expect(errore(page, 'email')).toHaveText(OBBLIGATORIO);
    // The required line takes the place of the format line. The empty home phone adds none, as it
    // has not been left yet.
    await expect(errori(page)).toHaveCount(1);
  });

  test('bank: the IBAN is only required: any length is taken, a value of blanks is refused as empty', async ({ page }) => {
    await openSection(page, 'banca');
    // 26 characters, one fewer than an Italian IBAN has.
    await input(page, 'Iban').fill('IT60X054281110100000012345');
    await input(page, 'Iban').blur();
    await expect(salva(page)).toBeEnabled();
    await expect(errori(page)).toHaveCount(0);
    // No second blur is needed: the field was already left once, so its line now follows the value
    // directly.
    await input(page, 'Iban').fill('   ');
    await expect(salva(page)).toBeDisabled();
    await expect(errore(page, 'iban')).toHaveText(OBBLIGATORIO);
    await expect(detail(page).getByText(IBAN_ERRATO)).toHaveCount(0);
    await picture(page, 'dettaglio-banca-errore');
    await expectAccessible(page, 'dettaglio anagrafica banca con errore');
    // Check digits of 00 are accepted too, in line with a rule that looks only for a value.
    await input(page, 'Iban').fill('IT00X0542811101000000123456');
    await expect(errore(page, 'iban')).toHaveCount(0);
    await expect(salva(page)).toBeEnabled();
  });

  test('residence: the mailing form shows complete, counts only while shown and keeps what was typed', async ({ page }) => {
    await openSection(page, 'residenza');
    const box = detail(page).getByRole('checkbox', { name: 'Residenza diversa da recapito' });
    await box.click();
    await expect(detail(page).locator('form.recapito ion-input')).toHaveCount(6);
    // From here on a field of the mailing form has to be looked up inside form.recapito.
    await expect(detail(page).getByLabel('Comune', { exact: true })).toHaveCount(2);
    await expect(salva(page)).toBeEnabled();
    await picture(page, 'dettaglio-residenza-recapito', { fullPage: true });
    await expectAccessible(page, 'dettaglio anagrafica residenza e recapito');

    const comuneRecapito = detail(page).locator('form.recapito').getByLabel('Comune', { exact: true });
    await comuneRecapito.fill('');
    await expect(salva(page)).toBeDisabled();
    // Typing and emptying again makes the empty value the last thing entered. When the box is
    // ticked once more, the field must come back empty and not with its sample value, and SALVA
    // goes off again.
    await comuneRecapito.fill('Milano');
    await comuneRecapito.fill('');
    await box.click();
    await expect(detail(page).locator('form.recapito')).toHaveCount(0);
    await expect(salva(page)).toBeEnabled();
    await box.click();
    await expect(detail(page).locator('form.recapito').getByLabel('Comune', { exact: true })).toHaveValue('');
    await expect(salva(page)).toBeDisabled();
  });

  test('markup, quotes and long texts stay plain text in the field', async ({ page }) => {
    await openSection(page, 'banca');
    // 532 characters in all, with a tag, double quotes and an apostrophe.
    const testo = '<b>Esempio</b> "L\'intestatario" ' + 'x'.repeat(500);
    await input(page, 'Intestatario').fill(testo);
    await input(page, 'Intestatario').blur();
    await expect(input(page, 'Intestatario')).toHaveValue(testo);
    // A b element here would mean that the text had been parsed as markup.
    await expect(detail(page).locator('b')).toHaveCount(0);
    await expect(salva(page)).toBeEnabled();
  });

  test('an enabled SALVA and a submit from the keyboard send nothing and leave the screen as it was', async ({ page, sandbox }) => {
    await openSection(page, 'lavoro');
    await input(page, 'Indirizzo').fill('Via Nuova 2');
    // Taken after the screen has opened, so the requests made on the way in are not counted.
    const before = await recorded(sandbox);
    await salva(page).click();
    await input(page, 'Indirizzo').press('Enter');
    await expect(detail(page).locator('ion-title')).toHaveText('Luogo di Lavoro');
    await expect(input(page, 'Indirizzo')).toHaveValue('Via Nuova 2');
    await expect(page).toHaveURL(/\/dettaglio-modifica-anagrafica$/);
    // This comparison does not retry, so it stands after the waiting checks on title, field and
    // address.
    expect(await recorded(sandbox)).toBe(before);
  });

  // "Banca" still gets its title but no form, so the capital matters for the form alone.
  for (const [what, flagModifica, title] of [
    ['a section word with a capital initial', 'Banca', 'Dati Bancari'],
    ['no section word', undefined, ''],
  ] as const) {
    test(`${what}: the title, no form and no SALVA`, async ({ page }) => {
      await openSection(page, flagModifica);
      // An empty expected text demands an empty title; it does not match just anything.
      await expect(detail(page).locator('ion-title')).toHaveText(title);
      await expect(detail(page).locator('form')).toHaveCount(0);
      await expect(salva(page)).toHaveCount(0);
    });
  }
});
