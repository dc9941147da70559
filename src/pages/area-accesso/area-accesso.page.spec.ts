import { paginaStore } from './area-accesso.page';
import { quietConsole } from '../../services/testing/test-bed';

quietConsole();

const LINK_STORE = { android: 'it.tervalia.vetrolan', ios: 'id1500000001' };

describe('store page of a required update', () => {
  it.each([
    ['appgallery', LINK_STORE, { browser: 'appmarket://details?id=it.tervalia.vetrolan' }],
    ['appstore', LINK_STORE, { store: 'id1500000001' }],
    ['playstore', LINK_STORE, { store: 'it.tervalia.vetrolan' }],
    ['amazon', LINK_STORE, null],
    ['', LINK_STORE, null],
    // Downloaded store records may lack an identifier: then there is nothing to open.
    ['appstore', { android: 'it.tervalia.vetrolan' }, null],
    ['playstore', null, null],
    // A downloaded identifier cannot add fields to the AppGallery address.
    ['appgallery', { android: 'it.x&referrer=evil' }, { browser: 'appmarket://details?id=it.x%26referrer%3Devil' }],
  ])('STORE %j with %j opens %j', (STORE, links, expected) => {
    expect(paginaStore({ STORE, LINK_STORE: links })).toEqual(expected);
  });
});
