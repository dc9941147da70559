/** The identity service's paths, the device claims and the failures of the token chain. */

export const OAM_PATHS = {
  SECURITY_REGISTER: '/register',
  SECURITY_AUTHENTICATE: '/authenticate',
  SECURITY_ACCESS: '/access',
  SECURITY_INFO: '/tokens/info',
  SECURITY_CONTEXT: '/testmobile.html',
  SECURITY_CONTEXT_ESCAPED: '/testmobile.html',
  LOGOUT: '/oam/server/logout',
  LOGIN: '/oam/server/authentication',
} as const;

/** The device claims sent in every token request. */
export interface DeviceClaims {
  'oracle:idm:claims:client:sdkversion': string;
  'oracle:idm:claims:client:jailbroken': boolean;
  'oracle:idm:claims:client:geolocation': string;
  'oracle:idm:claims:client:networktype': string;
  'oracle:idm:claims:client:vpnenabled': boolean;
  'oracle:idm:claims:client:ostype': string;
  'oracle:idm:claims:client:phonecarriername': string;
  'oracle:idm:claims:client:osversion': string;
  hardwareIds: {
    'oracle:idm:claims:client:udid': string;
    'oracle:idm:claims:client:phonenumber': string;
    'oracle:idm:claims:client:macaddress': string;
    'oracle:idm:claims:client:imei': string;
  };
}

/** A rebuild after a refused access token with no kept credentials to run it with. */
export class CredenzialiAssenti extends Error {
  constructor() {
    super('no credentials');
    this.name = 'CredenzialiAssenti';
  }
}

/** A token chain overtaken by an invalidation (a new sign-in or a sign-out): its tokens are dropped. */
export class CatenaSuperata extends Error {
  constructor() {
    super('token chain superseded');
    this.name = 'CatenaSuperata';
  }
}

/** An identity answer that gave no token (or a protected page that answered with success). */
export class RispostaIdentitaNonValida extends Error {
  constructor(readonly risposta?: unknown) {
    super('identity answer without a token');
    this.name = 'RispostaIdentitaNonValida';
  }
}
