/*
 * Checks the pure functions behind the message list with plain objects, so no component or service
 * is set up. Each table feeds one function: which codes an update sends, which destination a tap
 * leads to, which icon a kind has, and which messages survive reading an answer. The rows lean on
 * the odd inputs, such as missing fields, unknown kinds and answers of the wrong shape, because
 * the functions have to return an empty or neutral result there instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { codiciDaAggiornare, destinazioneDi, elencoMessaggi, iconaDi, Messaggio } from './notifiche.rules';
import { quietConsole } from '../../services/testing/test-bed';

/**
 * Only the code is filled in by default, so each row spells out just the fields its case depends
 * on.
 */
const m = (codiceNotifica: string, extra: Partial<Messaggio> = {}): Messaggio => ({ codiceNotifica, ...extra });

describe('messages screen rules', () => {
  quietConsole();

  // E carries an explicit false while A and C have no flag at all; both forms must count as not
  // selected.
  const elenco = [m('A'), m('B', { selezionato: true }), m('C'), m('D', { selezionato: true }), m('E', { selezionato: false })];

  it.each<[string, Messaggio[], string | undefined, string[]]>([
    ['"Come già lette": the flagged ones in list order', elenco, undefined, ['B', 'D']],
    ['"Come già lette" with nothing flagged: an empty list', [m('A'), m('B')], undefined, []],
    ['a tap: the tapped code first, then the flagged ones', elenco, 'C', ['C', 'B', 'D']],
    ['a tap with nothing flagged: the tapped code alone', [m('A'), m('B')], 'B', ['B']],
    ['a tap on a flagged row: as gathered, the tapped code first', elenco, 'D', ['D', 'B', 'D']],
    ['after a reload the rows come unflagged', [m('B'), m('D')], 'A', ['A']],
  ])('%s', (_name, messaggi, toccato, codici) => {
    expect(codiciDaAggiornare(messaggi, toccato)).toEqual(codici);
  });

  it.each<[Partial<Messaggio>, ReturnType<typeof destinazioneDi>]>([
    [{ macroTipo: 'PAG', tipologia: 'SRV' }, 'rimborso'],
    [{ macroTipo: 'PRO', tipologia: 'SRV' }, 'prenotazione'],
    [{ macroTipo: 'MKT', tipologia: 'MKT' }, 'browser'],
    [{ macroTipo: 'PAG', tipologia: 'MKT' }, 'browser'],
    [{ macroTipo: 'MKT', tipologia: 'SRV' }, 'nessuna'],
    [{ macroTipo: 'MKT' }, 'nessuna'],
    [{ macroTipo: 'ALTRO' }, 'nessuna'],
    [{}, 'nessuna'],
  ])('a tap on %j opens %s', (campi, destinazione) => {
    expect(destinazioneDi(m('A', campi))).toBe(destinazione);
  });

  // The "toString" row guards the own-property check: a plain lookup would find the method every
  // object inherits and return it as an icon.
  it.each<[unknown, string | undefined]>([
    ['PAG', 'icomoon-rimborso'],
    ['MKT', 'icomoon-4U'],
    ['PRO', 'icomoon-reserve'],
    ['ALTRO', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('kind %j has icon %s', (macroTipo, classe) => {
    expect(iconaDi(m('A', { macroTipo: macroTipo as string }))?.classe).toBe(classe);
  });

  it.each<[string, unknown, string[]]>([
    ['the listed messages', { messaggi: [m('A'), m('B')] }, ['A', 'B']],
    ['no "messaggi"', { altro: 1 }, []],
    ['"messaggi" that is no list', { messaggi: 'A' }, []],
    ['entries that are no records', { messaggi: [m('A'), null, 'B', [1]] }, ['A']],
    ['no output at all', undefined, []],
  ])('answer with %s', (_name, output, codici) => {
    // Comparing the codes alone shows both which entries were kept and their order.
    expect(elencoMessaggi(output).map((x) => x.codiceNotifica)).toEqual(codici);
  });
});
