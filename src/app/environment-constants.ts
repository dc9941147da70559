/*
 * Declares the shape of the app's settings and the built-in values used until a stored or
 * downloaded configuration takes over. Hosts, credentials and store links come from the build's
 * environment; the service addresses are put together here from the backend host. The key lists
 * say which values stay with the build, and the merge and storage rules rely on them.
 */
import { environment } from '../environments/environment';

export interface LinkStore {
  android?: string;
  ios?: string;
}

/**
 * Every field is optional, since an empty object is stored when the configuration offers no
 * defaults.
 */
export interface Impostazioni {
  lingua?: string;
  fingerprint?: boolean;
  faceID?: boolean;
}

/** The app's named settings. Downloads may add keys, so unknown ones are kept as they come. */
export interface EnvironmentConstants {
  /**
   * A stored copy in which this is not empty is replaced by the built-in set on the next read.
   */
  ADAPTER_ENDPOINT: string | null;
  TENANT: string;
  STATUS_BAR_BG: string;
  LINK_STORE: LinkStore | null;
  /**
   * A download can set this to null, so readers need a fallback of their own.
   */
  DEFAULT_IMPOSTAZIONI: Impostazioni | null;
  LOG_LEVEL: string;
  IBM_CLIENT_SECRET: string;
  SECURITY_CONTEXT_ENDPOINT_ESCAPED: string;
  SECURITY_INFO_ENDPOINT: string;
  SECURITY_CONTEXT_ENDPOINT: string;
  SECURITY_ACCESS_ENDPOINT: string;
  UNSOLLECITED_LOGIN_ENDPOINT: string;
  IBM_CLIENT_ID: string;
  ENV: string;
  HMAC_HASH_SECRET: string;
  SECURITY_MOBILE_SERVICE_DOMAIN: string;
  SECURITY_REGISTER_ENDPOINT: string;
  SECURITY_AUTHENTICATE_ENDPOINT: string;
  SECURITY_MOBILE_CLIENT_ID: string;
  WS_KO_CODE: string;
  ENDPOINT_FRONTEND: string;
  WS_CREDENZIALI_ERRATE: string;
  WS_OK_CODE: string;
  UNSOLLECITED_LOGOUT_ENDPOINT: string;
  WS_KO_MSG: string;
  WS_PARAMETRI_ERRATI: string;
  ENDPOINT_APIC: string;
  ENDPOINT_STATIC_RESOURCES: string;
  HOSTNAME: string;
  ENDPOINT_OAM: string;
  SYMPTOM_CHECKER_ENDPOINT: string;
  PATH_MOBILE_AND_SOCIAL: string;
  /**
   * Compared with the stored copy on reading. Raising the built-in value makes copies stored under
   * the old one give way to the new built-in set.
   */
  SEED_V: string;
  ENDPOINT_DELETE_ACCOUNT: string;
  STORE: string;
  WS_OK_CODE_QUORVANE?: string;
  /**
   * Downloaded values are not checked against the types above: a null for LOG_LEVEL is stored as
   * null although the field is declared as a string.
   */
  [downloaded: string]: unknown;
}

/** Keys that only the build decides: a downloaded configuration never changes them. */
export const BUILD_ONLY_KEYS = ['ENV', 'IBM_CLIENT_ID', 'IBM_CLIENT_SECRET', 'HMAC_HASH_SECRET'] as const;

/** The credentials: never part of the stored "Constants" text; every read takes them from the build. */
export const CREDENTIAL_KEYS = ['IBM_CLIENT_ID', 'IBM_CLIENT_SECRET', 'HMAC_HASH_SECRET'] as const;

/**
 * Joined with paths that begin with a slash, so it should not end in one.
 */
const backend = environment.backendHost;
/**
 * Follows "/oam" in the addresses below, which gives for example
 * /oam/oic_rest/rest/vetrolanjwtoamauthentication/access after the host.
 */
const PATH_MOBILE_AND_SOCIAL = '/oic_rest/rest/vetrolanjwtoamauthentication';

export const BUILT_IN_CONSTANTS: Readonly<EnvironmentConstants> = Object.freeze({
  ADAPTER_ENDPOINT: 'VetrolanMobileAdapterConfig',
  TENANT: 'VETROLAN',
  STATUS_BAR_BG: '#0F7A4D',
  LINK_STORE: { android: environment.storeAndroid, ios: environment.storeIos },
  DEFAULT_IMPOSTAZIONI: { lingua: 'it', fingerprint: false, faceID: false },
  LOG_LEVEL: 'info',
  IBM_CLIENT_SECRET: environment.ibmClientSecret,
  SECURITY_CONTEXT_ENDPOINT_ESCAPED: `${backend}/testmobile.html`,
  SECURITY_INFO_ENDPOINT: `${backend}/oam${PATH_MOBILE_AND_SOCIAL}/tokens/info`,
  SECURITY_CONTEXT_ENDPOINT: `${backend}/testmobile.html`,
  SECURITY_ACCESS_ENDPOINT: `${backend}/oam${PATH_MOBILE_AND_SOCIAL}/access`,
  UNSOLLECITED_LOGIN_ENDPOINT: `${backend}/oam/oam/server/authentication`,
  IBM_CLIENT_ID: environment.ibmClientId,
  ENV: environment.devSignIn ? 'dev' : 'prod',
  HMAC_HASH_SECRET: environment.hmacHashSecret,
  SECURITY_MOBILE_SERVICE_DOMAIN: 'VetrolanMobileServiceDomain',
  SECURITY_REGISTER_ENDPOINT: `${backend}/oam${PATH_MOBILE_AND_SOCIAL}/register`,
  SECURITY_AUTHENTICATE_ENDPOINT: `${backend}/oam${PATH_MOBILE_AND_SOCIAL}/authenticate`,
  SECURITY_MOBILE_CLIENT_ID: 'VetrolanMobileApplication',
  WS_KO_CODE: 'SY-501',
  ENDPOINT_FRONTEND: environment.frontendHost,
  WS_CREDENZIALI_ERRATE: 'AP-301',
  WS_OK_CODE: 'OK-200',
  UNSOLLECITED_LOGOUT_ENDPOINT: `${backend}/oam/oam/server/logout`,
  WS_KO_MSG: 'Errore di Sistema',
  WS_PARAMETRI_ERRATI: 'AP-101',
  ENDPOINT_APIC: `${backend}/api/tervalia/produzione`,
  ENDPOINT_STATIC_RESOURCES: `${backend}/resources`,
  HOSTNAME: backend,
  ENDPOINT_OAM: `${backend}/oam`,
  SYMPTOM_CHECKER_ENDPOINT: `${environment.symptomCheckerHost}/form/it`,
  PATH_MOBILE_AND_SOCIAL,
  SEED_V: '1',
  ENDPOINT_DELETE_ACCOUNT: `${environment.frontendHost}/elimina-account`,
  STORE: 'playstore',
});

/** The settings record's key in the key-value store. */
export const IMPOSTAZIONI_KEY = 'impostazioni';
