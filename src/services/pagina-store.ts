import type { EnvironmentConstants } from '../app/environment-constants';

/** Where the store page of this build is: the AppGallery address for the system browser, or an app id for the store opener. */
export type PaginaStore = { browser: string } | { store: string } | null;

export function paginaStore(constants: Pick<EnvironmentConstants, 'STORE' | 'LINK_STORE'>): PaginaStore {
  const link = constants.LINK_STORE;
  const id = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  switch (constants.STORE) {
    case 'appgallery': {
      const android = id(link?.android);
      return android ? { browser: 'appmarket://details?id=' + encodeURIComponent(android) } : null;
    }
    case 'appstore': {
      const ios = id(link?.ios);
      return ios ? { store: ios } : null;
    }
    case 'playstore': {
      const android = id(link?.android);
      return android ? { store: android } : null;
    }
    default:
      return null;
  }
}

const IDENTIFICATIVO_STORE = /^[A-Za-z0-9._]+$/;

/**
 * The store page for an invitation the member did not ask for: a configured identifier is taken only
 * when it is letters, digits, dots and underscores, so a downloaded value cannot point elsewhere.
 */
export function paginaStoreVerificata(constants: Pick<EnvironmentConstants, 'STORE' | 'LINK_STORE'>): PaginaStore {
  const link = constants.LINK_STORE;
  const sicuro = (value: unknown) => (typeof value === 'string' && IDENTIFICATIVO_STORE.test(value) ? value : undefined);
  return paginaStore({ STORE: constants.STORE, LINK_STORE: link ? { android: sicuro(link.android), ios: sicuro(link.ios) } : link });
}

/** The store the invitation names: on Android by the build's store, elsewhere the App Store. */
export function nomeStore(platform: string, store: unknown): string {
  if (platform === 'Android') return store === 'playstore' ? 'Play Store' : 'App Gallery';
  return 'App Store';
}
