/** The look of the feedback dialog: the question, the store invitation, the suggestions, the thanks. */
export type SimboloFeedback = 'first' | 'second' | 'third' | 'fourth';

export interface FeedbackParams {
  simbolo?: SimboloFeedback;
  titolo?: string;
  /** May hold simple markup. */
  testo?: string;
  conferma?: string;
  annulla?: string;
  /** The e-mail field's first content ("third" look). */
  email?: string;
}

export type VotoFeedback = 'smile' | 'sad' | 'null';

export interface FeedbackResult {
  recensione: string;
  email: string;
  vote: VotoFeedback;
  action: 'conferma' | 'annulla';
}

/** At most this many characters of suggestions are taken. */
export const MAX_RECENSIONE = 200;

/** A dialog closed by other means than its own controls counts as cancelled. */
export function feedbackResult(data: Partial<FeedbackResult> | undefined, email = ''): FeedbackResult {
  return {
    recensione: typeof data?.recensione === 'string' ? data.recensione : '',
    email: typeof data?.email === 'string' ? data.email : email,
    vote: data?.vote === 'smile' || data?.vote === 'sad' ? data.vote : 'null',
    action: data?.action === 'conferma' ? 'conferma' : 'annulla',
  };
}
