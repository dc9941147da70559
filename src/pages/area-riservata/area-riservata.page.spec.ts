/*
 * Checks two functions by direct calls, with no component built: which tab index a profile lets
 * the member open, and which badge text an unread count gives.
 */
import { badgeMessaggi } from '../../components/tervalia-header/tervalia-header.component';
import { tabPrevisto } from './area-riservata.page';
import { quietConsole } from '../../services/testing/test-bed';

quietConsole();

describe('tab gate', () => {
  const entrambi = { flagRiepilogoPrenotazioni: true, flagEstrattoConto: true };
  it.each([
    [0, {}, true],
    [0, undefined, true],
    [1, entrambi, true],
    [2, entrambi, true],
    [1, { flagRiepilogoPrenotazioni: false, flagEstrattoConto: true }, false],
    [2, { flagRiepilogoPrenotazioni: true, flagEstrattoConto: false }, false],
    // Only a flag that is true opens a tab: missing, null or a text "true" do not.
    [1, { flagEstrattoConto: true }, false],
    [2, { flagEstrattoConto: null }, false],
    [2, { flagEstrattoConto: 'true' }, false],
    [1, undefined, false],
  ])('tab %s with profile %j opens: %s', (index, profilazione, opens) => {
    // The cast lets malformed profiles through the type check, such as the text "true" for tab 2,
    // which the strict comparison must refuse.
    expect(tabPrevisto(index, profilazione as never)).toBe(opens);
  });
});

describe('unread badge', () => {
  it.each([
    [undefined, null],
    [0, null],
    [3, '3'],
    [120, '120'],
  ])('count %s shows %j', (numero, shown) => {
    // Zero and a missing count both give null rather than "0", and 120 is shown uncapped.
    expect(badgeMessaggi(numero)).toBe(shown);
  });
});
