/*
 * Plays the satisfaction prompt from start to end with scripted answers in place of real dialogs.
 * `prompt` hands `eseguiFeedback` fake dependencies that write to one shared log, so the order of
 * dialogs, evaluations and store openings can be compared as a plain list. The evaluations' full
 * arguments and the parameters of each dialog are kept apart, for the tests that look at contents
 * rather than order.
 */
import { CodiceValutazione, eseguiFeedback } from './feedback-flow';
import { FeedbackParams, FeedbackResult, feedbackResult } from './feedback.types';
import { quietConsole } from '../../services/testing/test-bed';

quietConsole();

type Chiusa = Partial<FeedbackResult> | undefined;

/** Plays the member closing the dialogs in turn; records the looks shown, the evaluations and the store openings. */
async function prompt(...chiusure: Chiusa[]) {
  const eventi: string[] = [];
  const aperti: FeedbackParams[] = [];
  const inviati: Array<[CodiceValutazione, string, string]> = [];
  await eseguiFeedback('luca.bruno@example.it', {
    apri: async (params) => {
      aperti.push(params);
      eventi.push('apri ' + (params.simbolo ?? 'first'));
      // Each dialog consumes the next scripted answer. When the script has run out, `shift` gives
      // undefined, which `feedbackResult` turns into a cancel, the same as a press of the back
      // key. The e-mail given to the dialog is the fallback when the answer holds none.
      return feedbackResult(chiusure.shift(), params.email ?? '');
    },
    invia: (...valutazione) => {
      inviati.push(valutazione);
      eventi.push('invia ' + valutazione[0]);
    },
    apriStore: () => eventi.push('store'),
    nomeStore: 'Play Store',
    chiudi: 'CHIUDI',
  });
  return { eventi, aperti, inviati };
}

/**
 * The vote is the string 'null', not the value null: it means neither face was chosen.
 */
const annulla: Chiusa = { action: 'annulla', vote: 'null' };
const conferma: Chiusa = { action: 'conferma', vote: 'null' };

describe('satisfaction prompt sequence', () => {
  // Each row holds the answers in order and the log they must produce. For "sad, then INVIA", the
  // sad vote opens the third look, the confirmation there sends code 0 and opens the fourth, and
  // the last answer closes the thanks. Cancelling the third look sends nothing at all, whereas
  // cancelling the first sends 2.
  it.each<[string, Chiusa[], string[]]>([
    ['"Valuta in seguito"', [annulla], ['apri first', 'invia 2']],
    ['the back key (no result)', [undefined], ['apri first', 'invia 2']],
    ['smile, then CHIUDI', [{ action: 'conferma', vote: 'smile' }, annulla], ['apri first', 'invia 1', 'apri second']],
    ['smile, then PROSEGUI', [{ action: 'conferma', vote: 'smile' }, conferma], ['apri first', 'invia 1', 'apri second', 'store']],
    ['sad, then CHIUDI', [{ action: 'conferma', vote: 'sad' }, annulla], ['apri first', 'apri third']],
    ['sad, then the back key', [{ action: 'conferma', vote: 'sad' }, undefined], ['apri first', 'apri third']],
    ['sad, then INVIA', [{ action: 'conferma', vote: 'sad' }, conferma, conferma], ['apri first', 'apri third', 'invia 0', 'apri fourth']],
  ])('%s', async (_case, chiusure, eventi) => {
    expect((await prompt(...chiusure)).eventi).toEqual(eventi);
  });

  it('1 and 2 carry empty texts; 0 carries what the member wrote and the edited e-mail', async () => {
    expect((await prompt(annulla)).inviati).toEqual([[2, '', '']]);
    expect((await prompt({ action: 'conferma', vote: 'smile' }, annulla)).inviati).toEqual([[1, '', '']]);
    // The edited address differs from the one the prompt was started with, so the expected tuple
    // proves that the dialog's answer wins over the starting value.
    const scritto = { action: 'conferma' as const, vote: 'null' as const, email: 'altro@example.it', recensione: 'Più visite serali' };
    expect((await prompt({ action: 'conferma', vote: 'sad' }, scritto, conferma)).inviati).toEqual([
      [0, 'altro@example.it', 'Più visite serali'],
    ]);
  });

  it("the dialogs carry the texts of each look; the suggestions start from the holder's e-mail", async () => {
    const { aperti } = await prompt({ action: 'conferma', vote: 'smile' }, annulla);
    expect(aperti[0]).toEqual({ titolo: 'DAI IL TUO PARERE', testo: 'Sei soddisfatto di questa App?', annulla: 'Valuta in seguito' });
    expect(aperti[1]).toMatchObject({
      testo: 'La tua opinione è utile agli altri clienti: condividila scrivendo una recensione su Play Store.',
      conferma: 'PROSEGUI',
      annulla: 'CHIUDI',
    });
    const triste = await prompt({ action: 'conferma', vote: 'sad' }, conferma, conferma);
    expect(triste.aperti[1]).toMatchObject({ simbolo: 'third', email: 'luca.bruno@example.it', conferma: 'INVIA', annulla: 'CHIUDI' });
    // An exact match, so the thanks dialog must have no `annulla` text and no e-mail; its button
    // text is the `chiudi` dependency.
    expect(triste.aperti[2]).toEqual({ simbolo: 'fourth', titolo: 'Abbiamo ricevuto i tuoi suggerimenti. Grazie!', conferma: 'CHIUDI' });
  });
});
