/*
 * Checks the pure rules behind the settings screen with tables of inputs and expected results,
 * without Angular or a browser window. The consent tables cover which step a switch asks for, how
 * the dialog's answer is read and how a category moves between lists. The rest build the fund's
 * notice address and decide which addresses may be opened.
 */
import { comunicazioneResult } from '../../components/comunicazione/comunicazione.types';
import { informativaApribile, linkInformativaCliente, passoConsenso, revocaConfermata, spostaCategoria } from './impostazioni.rules';

/**
 * Has a path as well as a host, while the address rule compares origins alone: a file outside
 * `/resources` on this host is accepted too.
 */
const STATIC = 'https://static.vetrolan.example/resources';
const CHIAVE = 'IMPOSTAZIONI.LABEL_INFORMATIVA_PRIVACY_CASSA';

describe('settings rules', () => {
  it.each([
    [true, false, 'concessione'],
    [false, true, 'revoca'],
    [true, true, 'nessuno'],
    [false, false, 'nessuno'],
  ] as const)('shown %s, confirmed %s: %s', (mostrato, confermato, passo) => {
    expect(passoConsenso(mostrato, confermato)).toBe(passo);
  });

  // The action names the button, not the outcome: "annulla" from the second button revokes. The
  // second argument marks the back key, which turns the same action into a refusal.
  it.each([
    ['the main button (ANNULLA) keeps', comunicazioneResult('conferma'), false],
    ['the second button (CONFERMA) revokes', comunicazioneResult('annulla'), true],
    ['the back key keeps', comunicazioneResult('annulla', true), false],
  ])('revocation dialog: %s', (_case, esito, revoca) => {
    expect(revocaConfermata(esito)).toBe(revoca);
  });

  // The "already listed" rows start from lists that contradict the change: the target must not
  // gain a duplicate, and the other list must still lose the entry.
  it.each([
    ['a grant', [], ['MKT'], true, ['MKT'], []],
    ['a grant already listed', ['MKT'], ['MKT'], true, ['MKT'], []],
    ['a revocation', ['MKT'], [], false, [], ['MKT']],
    ['a revocation already listed', [], ['MKT'], false, [], ['MKT']],
  ])('%s moves "MKT" once', (_case, sub, del, concessa, attesoSub, attesoDel) => {
    expect(spostaCategoria(sub, del, 'MKT', concessa)).toEqual({ categorieSub: attesoSub, categorieDelSub: attesoDel });
  });

  // Lower-casing comes before encoding, so "A/B C" becomes "a%2Fb%20c"; a raw slash would add a
  // path level.
  it.each([
    ['the label and a tenant', 'Informativa Vetrolan', 'VETROLAN', `${STATIC}/tervalia/informativa/vetrolan/privacy_cliente.pdf`],
    ['a tenant with a slash, as one path segment', 'Informativa', 'A/B C', `${STATIC}/tervalia/informativa/a%2Fb%20c/privacy_cliente.pdf`],
    ['no label (the key comes back)', CHIAVE, 'VETROLAN', ''],
    ['an empty tenant', 'Informativa Vetrolan', '', ''],
    ['no tenant', 'Informativa Vetrolan', undefined, ''],
  ])('fund notice with %s', (_case, etichetta, tenant, atteso) => {
    expect(linkInformativaCliente(etichetta, CHIAVE, tenant, STATIC)).toBe(atteso);
  });

  // The `javascript:` row does parse as a URL, but its origin is "null" and fails the comparison.
  // Credentials need their own test because an origin leaves them out.
  it.each([
    ['https on the static origin', `${STATIC}/tervalia/a.pdf`, null, true],
    ['http on the static origin', 'http://static.vetrolan.example/resources/a.pdf', null, false],
    ['another host', 'https://evil.example/a.pdf', null, false],
    ['credentials in the address', 'https://u:p@static.vetrolan.example/a.pdf', null, false],
    ['not an address', 'javascript:alert(1)', null, false],
    ['nothing', undefined, null, false],
  ])('notice address, %s: %s', (_case, indirizzo, ownOrigin, apribile) => {
    expect(informativaApribile(indirizzo, STATIC, ownOrigin)).toBe(apribile);
  });

  it('a sandbox build also opens its own plain-http origin, and only that one', () => {
    const own = 'http://localhost:8100';
    expect(informativaApribile(`${own}/resources/a.pdf`, `${own}/resources`, own)).toBe(true);
    // Another port is another origin, so this fails before the scheme is looked at. In the next
    // line the origins match, but without an own origin plain http is refused.
    expect(informativaApribile('http://localhost:9999/resources/a.pdf', `${own}/resources`, own)).toBe(false);
    expect(informativaApribile(`${own}/resources/a.pdf`, `${own}/resources`, null)).toBe(false);
  });
});
