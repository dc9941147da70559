/*
 * Runs the sheet's rules as plain functions, with no component or injection. Tables feed
 * valoriRichiesta, tagRichiesta and procediContatto one case per row, so a new case is a new row
 * in the order its callback destructures. The text tests pass the built statements through the
 * real safeMarkup, because escaping has to hold in the markup finally shown. The last tests give
 * malformed server data to the readers, which must answer with an empty list or an empty string
 * instead of throwing.
 */
import { quietConsole } from '../../services/testing/test-bed';
import { safeMarkup } from '../comunicazione/safe-markup';
import {
  dichiarazione,
  messaggioOutput,
  procediContatto,
  rigaNome,
  sceltePrivacy,
  StatoRichiesta,
  tagRichiesta,
  testoInformativaComposto,
  valoriRichiesta,
} from './actionsheet-privacy.rules';

quietConsole();

/**
 * Both contacts are filled in, so a row proves that tipoContatto picks the right one.
 */
const typed: StatoRichiesta = {
  tipoContatto: 'email',
  riferimentoEmail: 'laura@example.it',
  riferimentoCellulare: '3331234567',
  ruolo: { valore: '', testo: '' },
};
// Nothing is typed outside the adult flow: its contact stays empty.
const genitore = { ...typed, riferimentoEmail: '', ruolo: { valore: 'GENITORE', testo: 'Genitore' } };
/**
 * The role stays empty here, as in typed, which makes both opzioneSelezionata fields empty
 * strings.
 */
const nessuno = { ...typed, riferimentoEmail: '' };

describe('family-consent requests', () => {
  // The last tuple lists the expected values in the order the callback names them. A minor's row
  // has null flags, not false, while the self-certification row has no code and no contact
  // although both contacts were typed. In the "minor role" row the contact is empty only because
  // genitore holds no e-mail: valoriRichiesta drops the code for that kind, but drops the contact
  // only when the flag is true.
  it.each([
    ['contact, e-mail', 2, 'CONTATTO', false, typed, [false, '04', 'laura@example.it', false, false, '', 'VPAGE_PRIVACY_2_CONTATTO_false']],
    [
      'contact, SMS',
      2,
      'CONTATTO',
      false,
      { ...typed, tipoContatto: 'sms' },
      [false, '01', '3331234567', false, false, '', 'VPAGE_PRIVACY_2_CONTATTO_false'],
    ],
    ['self-certification after typing', 2, '', true, typed, [false, '', '', true, false, '', 'VPAGE_PRIVACY_2__true']],
    ['minor role', 2, 'MINORE_INABILE', false, genitore, [false, '', '', null, null, 'GENITORE', 'VPAGE_PRIVACY_2_MINORE_INABILE_false']],
    ['minor consent', 0, 'MINORE_INABILE', true, genitore, [true, '', '', null, null, 'GENITORE', 'VPAGE_PRIVACY_0_MINORE_INABILE_true']],
    ['incapable consent', 0, 'MINORE_INABILE', true, nessuno, [true, '', '', null, null, '', 'VPAGE_PRIVACY_0_MINORE_INABILE_true']],
  ] as const)('%s', (_name, step, tipo, auto, stato, [consenso, cod, contatto, flagAuto, flagCompletato, ruolo, tag]) => {
    const valori = valoriRichiesta(tipo, auto, stato as StatoRichiesta);
    expect(valori).toEqual({
      consensoPrivacy: consenso,
      privacyMaggiorenne: { codTipoContatto: cod, contatto, flagAutoCertificazione: flagAuto, flagConsensoCompletato: flagCompletato },
      opzioneSelezionata: { codiceStatoGDPR: ruolo, descrizioneStatoGDPR: ruolo ? 'Genitore' : '' },
    });
    // The self-certification kind is the empty string, so its tag has two underscores in a row:
    // VPAGE_PRIVACY_2__true.
    expect(tagRichiesta(step, tipo, auto)).toBe(tag);
  });
});

describe('INVIA of the contact view', () => {
  // An undefined map means no check has run, which blocks an e-mail but not a phone number. An
  // empty map means checked without errors. Only the email key counts for an e-mail, so the
  // "e-mail empty, phone wrong" row is false because of the empty text, not the cellulare error.
  // The plus sign counts towards the length: +3933312345 is 11 characters and passes.
  it.each([
    ['e-mail before any check', 'email', undefined, 'laura@example.it', '', false],
    ['e-mail checked clean', 'email', {}, 'laura@example.it', '', true],
    ['e-mail checked wrong', 'email', { email: 'Formato e-mail errato' }, 'laura@', '', false],
    ['e-mail empty, phone wrong', 'email', { cellulare: 'x' }, '', '', false],
    ['e-mail clean, other field wrong', 'email', { cellulare: 'x' }, 'laura@example.it', '', true],
    ['SMS of 7', 'sms', {}, '', '3331234', false],
    ['SMS of 8', 'sms', {}, '', '33312345', true],
    ['SMS of 11 failing its pattern', 'sms', { cellulare: 'Formato o lunghezza numero errati' }, '', '+3933312345', true],
    ['SMS of 12', 'sms', {}, '', '333123456789', false],
    ['SMS before any check', 'sms', undefined, '', '33312345', true],
  ] as const)('%s', (_name, tipo, errori, email, cellulare, expected) => {
    expect(procediContatto(tipo, errori, email, cellulare)).toBe(expected);
  });
});

describe('names inside statements', () => {
  const markup = { nominativo: '<img src=x onerror=alert(1)>Laura', nome: 'L<b>', cognome: undefined };

  it('joins the three names with blanks, an absent one empty', () => {
    expect(rigaNome({ nominativo: 'Laura Rossi', nome: 'Laura', cognome: 'Rossi' })).toBe('Laura Rossi Laura Rossi');
    // Two trailing blanks: the separators stay even when nome and cognome are absent.
    expect(rigaNome({ nominativo: 'Laura Rossi' })).toBe('Laura Rossi  ');
  });

  it('escapes the name before it joins the translation markup, which then passes the safe form', () => {
    // The missing cognome leaves the blank seen before the closing bold tag. Without the escape,
    // the tags in the name would reach safeMarkup as markup and not as text.
    const html = safeMarkup(dichiarazione('Dichiaro di <u>poter</u> ', rigaNome(markup), ' ora.'));
    expect(html).toBe('Dichiaro di <u>poter</u> <b>&lt;img src=x onerror=alert(1)&gt;Laura L&lt;b&gt; </b> ora.');
    // Here the bold tags come from the two texts themselves, opened in the first and closed in the
    // second; testoInformativaComposto adds none.
    const composto = safeMarkup(testoInformativaComposto('minore <b>', markup.nominativo, '</b> salute'));
    expect(composto).toBe('minore <b>&lt;img src=x onerror=alert(1)&gt;Laura</b> salute');
  });

  it('reads the roles and the options as one list; none without them', () => {
    // The string "rotto" is dropped because only records are kept. Roles come before options, and
    // the options' GDPR fields are renamed to valore and testo.
    expect(
      sceltePrivacy({
        listaRuoliPrivacy: [{ valore: 'GENITORE', testo: 'Genitore' }, 'rotto'],
        listaOpzioni: [{ codiceStatoGDPR: 'CONSENSO', descrizioneStatoGDPR: 'Acconsento' }],
      }),
    ).toEqual([
      { valore: 'GENITORE', testo: 'Genitore' },
      { valore: 'CONSENSO', testo: 'Acconsento' },
    ]);
    expect(sceltePrivacy({ listaRuoliPrivacy: null })).toEqual([]);
  });

  // A messaggio that is not a string, such as 42, gives an empty text and is not converted.
  it.each([
    [{ output: { messaggio: 'ok' } }, 'ok'],
    [{ esito: { cod: 'OK-200' } }, ''],
    [undefined, ''],
    [{ output: { messaggio: 42 } }, ''],
  ])('the answer text of %j', (risposta, testo) => {
    expect(messaggioOutput(risposta)).toBe(testo);
  });
});
