/*
 * Checks the spoken form of a dialog text: tags go, a line break becomes a blank, a script
 * vanishes with its content, and escaped entities read as plain characters.
 */
import { quietConsole } from '../../services/testing/test-bed';
import { plainText } from './safe-markup';

describe('plainText: what a dialog is announced as', () => {
  quietConsole();

  it.each([
    ['Servizio non previsto!', 'Servizio non previsto!'],
    ['Testo <b>in grassetto</b>,<br>a capo', 'Testo in grassetto, a capo'],
    ['<u>informativa</u><script>alert(1)</script><img src=x onerror=alert(2)>', 'informativa'],
    ['  \n ', ''],
    ['&lt;b&gt;letterale&lt;/b&gt;', '<b>letterale</b>'],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (markup, letto) => {
    expect(plainText(markup)).toBe(letto);
  });
});
