/*
 * Checks which store page a build's configuration leads to and which store name is shown, as pure
 * functions with no Angular setup.
 */
import { nomeStore, paginaStoreVerificata } from './pagina-store';
import { quietConsole } from './testing/test-bed';

quietConsole();

describe('store page of the review invitation', () => {
  // The store picks the identifier and the pattern then decides: "id150 0001" holds a space, so it
  // is dropped and the result is null, while "amazon" gives null even with a valid identifier.
  it.each([
    ['playstore', { android: 'it.tervalia.vetrolan', ios: 'id1500000001' }, { store: 'it.tervalia.vetrolan' }],
    ['appstore', { android: 'it.tervalia.vetrolan', ios: 'id1500000001' }, { store: 'id1500000001' }],
    ['appgallery', { android: 'it.tervalia_vetrolan' }, { browser: 'appmarket://details?id=it.tervalia_vetrolan' }],
    ['amazon', { android: 'it.tervalia.vetrolan' }, null],
    // A configured identifier with anything but letters, digits, dots and underscores opens nothing.
    ['appgallery', { android: 'it.x&referrer=evil' }, null],
    ['playstore', { android: 'https://evil.example/app' }, null],
    ['appstore', { ios: 'id150 0001' }, null],
    ['playstore', null, null],
  ])('STORE %j with %j: %j', (STORE, LINK_STORE, expected) => {
    expect(paginaStoreVerificata({ STORE, LINK_STORE })).toEqual(expected);
  });

  // On Android anything but "playstore" counts as App Gallery, as "altro" shows; on iOS the store
  // value is ignored.
  it.each([
    ['Android', 'playstore', 'Play Store'],
    ['Android', 'appgallery', 'App Gallery'],
    ['Android', 'altro', 'App Gallery'],
    ['iOS', 'playstore', 'App Store'],
  ])('%s with STORE %j names %s', (platform, store, nome) => {
    expect(nomeStore(platform, store)).toBe(nome);
  });
});
