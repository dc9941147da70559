/*
 * Maps a booking's state to the groups of choices on its sheet, and to the sheet's colour. The
 * functions are pure and accept a missing booking, so the component can call them before knowing
 * whether it was given one.
 */
import { flagRaccoltaDisponibilita, type RiepilogoPrenotazione } from '../../services/riepilogo-prenotazione';

/** The codes the sheet closes with. */
export type SceltaActionsheet = 'C' | 'L' | 'A' | 'O' | 'S' | 'T' | 'D';

export interface GruppoScelte {
  titolo: string;
  scelte: Array<{ codice: SceltaActionsheet; etichetta: string }>;
}

const T = 'ACTIONSHEET_PRENOTAZIONI.';

/** The headings and choices a booking's state and flags allow, in screen order. */
export function gruppiScelte(prenotazione: RiepilogoPrenotazione | undefined): GruppoScelte[] {
  const stato = prenotazione?.statoPrestazione;
  if (stato === 'R' || stato === 'S') {
    const gestisci: GruppoScelte['scelte'] = [];
    // The letter S has separate meanings here: a state, a flag value and, further down, a choice
    // code. The reminder needs state R and flag "S", and is pushed first, so the group reads L, A;
    // a booking in state S gets only A.
    if (stato === 'R' && prenotazione?.flagSollecitabile === 'S') gestisci.push({ codice: 'L', etichetta: T + 'SOLLECITA' });
    gestisci.push({ codice: 'A', etichetta: T + 'ANNULLA' });
    return [
      { titolo: T + 'GIA_CONTATTATO', scelte: [{ codice: 'C', etichetta: T + 'COMUNICA_GIA_PRESO' }] },
      { titolo: T + 'GESTISCI', scelte: gestisci },
    ];
  }
  if (stato === 'P') {
    // The flag adds one choice to each group. With it on, the codes are O, S and T, D; with it off
    // or no configuration, each spread adds nothing and O and T remain.
    const raccolta = flagRaccoltaDisponibilita(prenotazione?.configurazioneCalendario);
    return [
      {
        titolo: T + 'SPOSTA',
        scelte: [
          { codice: 'O', etichetta: T + 'GIA_PRESO' },
          ...(raccolta ? [{ codice: 'S' as const, etichetta: T + 'CHIEDO_A_TERVALIA_SPOSTA' }] : []),
        ],
      },
      {
        titolo: T + 'ANNULLA',
        scelte: [
          { codice: 'T', etichetta: T + 'GIA_ANNULLATO' },
          ...(raccolta ? [{ codice: 'D' as const, etichetta: T + 'CHIEDO_A_TERVALIA_ANNULLA' }] : []),
        ],
      },
    ];
  }
  // Reached by any other state, such as D or N, and by a missing booking: no groups, not an error.
  return [];
}

/** The sheet's colour: orange for a booking waiting on the member, green otherwise. */
export function coloreSheet(prenotazione: RiepilogoPrenotazione | undefined): 'success' | 'warning' {
  return prenotazione?.statoPrestazione === 'S' ? 'warning' : 'success';
}
