import type { FeedbackParams, FeedbackResult } from './feedback.types';

/** Evaluation codes: 2 "later", 1 satisfied, 0 dissatisfied with suggestions. */
export type CodiceValutazione = 0 | 1 | 2;

export interface FeedbackFlowDeps {
  /** Opens one dialog and waits for it to close; the next opens only after that. */
  apri(params: FeedbackParams): Promise<FeedbackResult>;
  /** Sends one evaluation; not awaited, its outcome is only logged. */
  invia(codiceValutazione: CodiceValutazione, email: string, recensione: string): void;
  apriStore(): void;
  nomeStore: string;
  /** The thanks dialog's button. */
  chiudi: string;
}

/** The satisfaction prompt: the question, then the store invitation or the suggestions and the thanks. */
export async function eseguiFeedback(email: string, deps: FeedbackFlowDeps): Promise<void> {
  const primo = await deps.apri({ titolo: 'DAI IL TUO PARERE', testo: 'Sei soddisfatto di questa App?', annulla: 'Valuta in seguito' });
  if (primo.action === 'annulla') {
    deps.invia(2, '', '');
    return;
  }
  if (primo.vote === 'smile') {
    deps.invia(1, '', '');
    const invito = await deps.apri({
      simbolo: 'second',
      titolo: 'Siamo felici che la nostra app ti soddisfi',
      testo: 'La tua opinione è utile agli altri clienti: condividila scrivendo una recensione su ' + deps.nomeStore + '.',
      conferma: 'PROSEGUI',
      annulla: 'CHIUDI',
    });
    if (invito.action !== 'annulla') deps.apriStore();
    return;
  }
  if (primo.vote !== 'sad') return;
  const suggerimenti = await deps.apri({
    simbolo: 'third',
    titolo: 'Il tuo parere ci interessa',
    testo: 'Scrivi i tuoi suggerimenti per migliorare questa App:',
    conferma: 'INVIA',
    annulla: 'CHIUDI',
    email,
  });
  if (suggerimenti.action === 'annulla') return;
  deps.invia(0, suggerimenti.email, suggerimenti.recensione);
  await deps.apri({ simbolo: 'fourth', titolo: 'Abbiamo ricevuto i tuoi suggerimenti. Grazie!', conferma: deps.chiudi });
}
