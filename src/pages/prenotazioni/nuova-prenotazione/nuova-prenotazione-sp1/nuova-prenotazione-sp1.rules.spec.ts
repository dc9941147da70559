/*
 * Checks the pure rules of the first booking step on plain objects, with no component or injector
 * involved. One table runs isValidStep over the kinds, with and without what each requires; the
 * rest covers the check mark, the holder lookup and the visibility of a tile. The two list lookups
 * share a rule the rows pin down: when several entries match, the last one wins.
 */
import { quietConsole } from '../../../../services/testing/test-bed';
import { DettaglioPrestazione } from '../../../../services/prenotazione-records';
import { isValidStep, spuntaVisibile, TILES_MACRO_TIPO, titolareDi, verificaVisibilitaMacrotipo } from './nuova-prenotazione-sp1.rules';

quietConsole();

/**
 * Completeness reads only tipo from this record; the two flags have no effect on it.
 */
const kind = (tipo: string) => ({ tipo, flgtIsVisible: true, flgIsdettaglioVisible: true });
const prestazione = { idPrestazione: 1 };
const domande = { flgVisibilitaMotivazioni: true };
const pacchetto = { descrizionePacchetto: 'Prevenzione' };

describe('first step completeness', () => {
  it.each([
    ['no kind', undefined, {}, false],
    ['VIS with service and questions', 'VIS', { prestazione, dettaglioDomandePrestazione: domande }, true],
    ['VIS with a service only', 'VIS', { prestazione }, false],
    ['VIS with the questions only', 'VIS', { dettaglioDomandePrestazione: domande }, false],
    ['ES with its questions', 'ES', { dettaglioDomandePrestazione: domande }, true],
    ['ES without', 'ES', { prestazione }, false],
    ['PO with a package', 'PO', { pacchetto }, true],
    ['PP with a package', 'PP', { pacchetto }, true],
    ['PP with a null package', 'PP', { pacchetto: null }, false],
    ['RICO alone', 'RICO', {}, true],
    ['CO alone', 'CO', {}, true],
    ['an unknown kind', 'XX', { prestazione, pacchetto, dettaglioDomandePrestazione: domande }, false],
  ])('%s', (_name, tipo, choice, expected) => {
    // The row's choice is spread over a base whose dettaglioPrestazione is present in each case.
    // No kind asks for that field, so it cannot make an incomplete row pass: VIS with a service
    // only still fails on the missing questions.
    expect(
      isValidStep({ macroTipoPrestazione: tipo ? kind(tipo) : undefined, dettaglioPrestazione: new DettaglioPrestazione(), ...choice }),
    ).toBe(expected);
  });

  it('the check mark needs the tile to be the chosen kind, and "RICO" never shows one', () => {
    const tile = (codice: string) => TILES_MACRO_TIPO.find((t) => t.codice === codice)!;
    const scelta = { macroTipoPrestazione: kind('CO') };
    expect(spuntaVisibile(tile('CO'), scelta)).toBe(true);
    expect(spuntaVisibile(tile('RICO'), scelta)).toBe(false);
    // The choice is complete for RICO here, so the false can only come from the tile's own spunta
    // flag. In the line before, the chosen kind differs as well.
    expect(spuntaVisibile(tile('RICO'), { macroTipoPrestazione: kind('RICO') })).toBe(false);
  });
});

describe('holder and tiles of the start answer', () => {
  const laura = { codiceSoggetto: 'S2', nominativo: 'Laura' };
  const mario = { codiceSoggetto: 'S1', nominativo: 'Mario' };
  const marioBis = { codiceSoggetto: 'S1', nominativo: 'Mario bis' };

  it.each([
    ['first when it is the member', [mario, laura], 'S1', mario],
    ['found when not first', [laura, mario], 'S1', mario],
    ['the last of two matches', [mario, laura, marioBis], 'S1', marioBis],
    ['the first entry when none matches', [laura, mario], 'S9', laura],
    ['none in an empty list', [], 'S1', undefined],
  ])('the holder: %s', (_name, elenco, codice, expected) => {
    // toBe compares by reference, so the rows tell apart two entries with the same code. For S1
    // over mario, laura, marioBis the result starts as mario and ends as marioBis; for S9 nothing
    // replaces the starting entry, laura.
    expect(titolareDi(elenco, codice)).toBe(expected);
  });

  it.each([
    [[{ tipo: 'VIS', flgtIsVisible: true }], true],
    [
      [
        { tipo: 'VIS', flgtIsVisible: true },
        { tipo: 'VIS', flgtIsVisible: false },
      ],
      false,
    ],
    [
      [
        { tipo: 'VIS', flgtIsVisible: false },
        { tipo: 'VIS', flgtIsVisible: true },
      ],
      true,
    ],
    [[{ tipo: 'ES', flgtIsVisible: true }], false],
    [undefined, false],
  ])('the VIS tile of %j shown: %s', (elenco, expected) => {
    // With two VIS entries the later flag decides: true then false gives false, false then true
    // gives true. A missing list, or one with no VIS entry, yields no entry and so false, not
    // undefined.
    expect(verificaVisibilitaMacrotipo(elenco, 'VIS')).toBe(expected);
  });
});
