// Over 300 lines on purpose: every step, the in-flight guard and the invalidations share one generation
// counter, which must stay private to them. Its paths, claims and errors are in identita-types.ts.
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { catchError, defer, firstValueFrom, forkJoin, map, Observable, of } from 'rxjs';
import { DeviceNative } from '../platform/device.native';
import { CredenzialiProvider, credenzialiComplete } from './credenziali.provider';
import { failureText } from './failure-text';
import { LiveConfigService } from './live-config.service';
import { CatenaSuperata, CredenzialiAssenti, DeviceClaims, OAM_PATHS, RispostaIdentitaNonValida } from './identita-types';
import { LoggerProvider } from './logger.provider';
import { timeLimit } from './time-limit';

type TokenStep = 'registration' | 'jwt' | 'oam' | 'access';

const STEP_LOG: Record<TokenStep, { ok: string; ko: string }> = {
  registration: { ok: 'Client Registration Handle OK.', ko: 'OttenimentoClient Registration Handle KO: ' },
  jwt: { ok: 'Ottenimento JWT OK.', ko: 'Ottenimento JWT KO: ' },
  oam: { ok: 'OAM Token OK.', ko: 'OAM Token KO: ' },
  access: { ok: 'Access Token OK.', ko: 'Access Token KO: ' },
};

const TOKEN_VALUE = 'X-Idaas-Rest-Token-Value';

function base64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

/** A run of the chain: after the client registration, a sign-in also asks for the JWT; a rebuild keeps the one it has. */
interface ChainRun {
  username: string;
  password: string;
  jwt: boolean;
}

/**
 * The identity-token chain, one implementation: client registration, JWT, context, identity user token and
 * access token, each step a function of its own chain's values. Also the invalidation and web sign-out, and
 * the device claims every token request sends.
 */
@Injectable({ providedIn: 'root' })
export class IdentitaProvider {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(LoggerProvider);
  private readonly device = inject(DeviceNative);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly credenziali = inject(CredenzialiProvider);

  deviceProfile?: DeviceClaims;
  accessToken?: string;
  jwtToken?: string;
  oamToken?: string;
  contextToken?: string;
  cred?: string;

  /** Bumped by every invalidation: a chain started before it may no longer write its tokens. */
  private generation = 0;
  /** The chain that is running (a sign-in or a rebuild): a refused request waits for it instead of starting another. */
  private chainInFlight?: Promise<string>;
  /** What the last clearing dropped, so that an invalidation sent just after can still name the token. */
  private toInvalidate?: { cred: string; oamToken: string };

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.inizializzaInfoDispositivo())
      .catch(() => undefined);
  }

  private get constants() {
    return this.liveConfig.constants;
  }

  private inizializzaInfoDispositivo(): DeviceClaims {
    const { platform, version, uuid } = this.device.info();
    this.deviceProfile = {
      'oracle:idm:claims:client:sdkversion': '',
      'oracle:idm:claims:client:jailbroken': false,
      'oracle:idm:claims:client:geolocation': '',
      'oracle:idm:claims:client:networktype': 'PHONE_CARRIER',
      'oracle:idm:claims:client:vpnenabled': false,
      'oracle:idm:claims:client:ostype': platform,
      'oracle:idm:claims:client:phonecarriername': 'AT&T',
      'oracle:idm:claims:client:osversion': version,
      hardwareIds: {
        'oracle:idm:claims:client:udid': uuid,
        'oracle:idm:claims:client:phonenumber': '',
        'oracle:idm:claims:client:macaddress': '',
        'oracle:idm:claims:client:imei': '',
      },
    };
    return this.deviceProfile;
  }

  /** The sign-in's chain: client registration, the JWT, then context, identity user token and access token. */
  refreshSignInTokens(username: string, password: string): Observable<string> {
    return defer(() => this.run({ username, password, jwt: true }));
  }

  /**
   * The rebuild after the gateway refused the access token `sentToken`. Rebuilds are shared: while one
   * chain runs, every other refused request waits for it and is then sent again, so two chains never
   * mix their tokens; a request refused after a newer token arrived is sent again without a rebuild.
   */
  async rebuildAfterUnauthorized(sentToken?: string): Promise<void> {
    if (this.chainInFlight) {
      await this.chainInFlight;
      return;
    }
    if (this.accessToken && this.accessToken !== sentToken) return;
    // The credentials are read inside the chain, so that a second refusal already waits for this rebuild.
    await this.startChain(async (generation) => {
      const credenziali = await this.credenziali.getCredenziali();
      if (!credenzialiComplete(credenziali)) throw new CredenzialiAssenti();
      return this.steps({ username: credenziali.username, password: credenziali.password, jwt: false }, generation);
    });
  }

  /** Invalidates the identity user token. The held tokens are dropped at once, so none is sent again. */
  deleteTokenOAM(): Observable<unknown> {
    return defer(() => {
      const held = this.cred && this.oamToken ? { cred: this.cred, oamToken: this.oamToken } : this.toInvalidate;
      this.clearTokens();
      this.toInvalidate = undefined;
      if (!held) return of({});
      const body = { 'X-Idaas-Rest-Subject-Type': 'TOKEN', 'X-Idaas-Rest-Subject-Value': held.oamToken };
      return this.http
        .request('DELETE', this.tokenAddress(OAM_PATHS.SECURITY_INFO), {
          body,
          headers: this.identityHeaders(held.cred),
          responseType: 'text',
        })
        .pipe(
          timeLimit(),
          map((answer): unknown => {
            this.logger.info('Invalidazione Token OAM OK.');
            return answer;
          }),
          catchError((failure: unknown) => {
            this.logger.error('Invalidazione Token OAM KO: ' + failureText(failure));
            return of({});
          }),
        );
    });
  }

  /** The identity host's web sign-out, with its cookies. Never fails; the held tokens are dropped. */
  doLogout(): Observable<unknown> {
    return defer(() => {
      this.clearTokens();
      const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
      return this.http
        .post(this.constants.ENDPOINT_OAM + OAM_PATHS.LOGOUT, '', { headers, withCredentials: true, responseType: 'text' })
        .pipe(
          timeLimit(),
          map((answer): unknown => {
            this.logger.info('Invalidazione Cookie OAM OK.');
            return answer;
          }),
          catchError((failure: unknown) => {
            this.logger.error('Invalidazione Cookie OAM KO: ' + failureText(failure));
            return of({});
          }),
        );
    });
  }

  /** Both invalidations together; the invalidation is started first, so it still names the held token. */
  clearSessionTokens(): Observable<void> {
    return forkJoin([this.deleteTokenOAM(), this.doLogout()]).pipe(map(() => undefined));
  }

  private clearTokens(): void {
    if (this.cred && this.oamToken) this.toInvalidate = { cred: this.cred, oamToken: this.oamToken };
    this.generation += 1;
    this.chainInFlight = undefined;
    this.accessToken = undefined;
    this.jwtToken = undefined;
    this.oamToken = undefined;
    this.contextToken = undefined;
    this.cred = undefined;
  }

  private startChain(run: (generation: number) => Promise<string>): Promise<string> {
    const chain: Promise<string> = run(this.generation).finally(() => {
      if (this.chainInFlight === chain) this.chainInFlight = undefined;
    });
    this.chainInFlight = chain;
    return chain;
  }

  /** The one chain: each step takes the values of its own run, so steps of two chains never meet. */
  private run(chain: ChainRun): Promise<string> {
    return this.startChain((generation) => this.steps(chain, generation));
  }

  private async steps({ username, password, jwt }: ChainRun, generation: number): Promise<string> {
    const handle = await this.register(username, password, generation);
    if (jwt) await this.jwt(username, password, handle, generation);
    const context = await this.context(generation);
    const oamToken = await this.oam(username, password, handle, generation);
    return this.access(handle, oamToken, context, generation);
  }

  private keep(generation: number, write: () => void): void {
    if (generation !== this.generation) throw new CatenaSuperata();
    write();
  }

  private async register(username: string, password: string, generation: number): Promise<string> {
    const body = {
      ...this.subject(username, password),
      'X-Idaas-Rest-New-Token-Type-To-Create': 'CLIENTREGHANDLE',
      clientId: this.constants.SECURITY_MOBILE_CLIENT_ID,
      deviceProfile: this.claims(),
    };
    const handle = await this.tokenStep('registration', OAM_PATHS.SECURITY_REGISTER, body);
    const cred = base64(this.constants.SECURITY_MOBILE_CLIENT_ID + ':' + handle);
    this.keep(generation, () => (this.cred = cred));
    return cred;
  }

  private async jwt(username: string, password: string, cred: string, generation: number): Promise<string> {
    const body = {
      ...this.subject(username, password),
      'X-Idaas-Rest-New-Token-Type-To-Create': 'USERTOKEN',
      deviceProfile: this.claims(),
    };
    const token = await this.tokenStep('jwt', OAM_PATHS.SECURITY_AUTHENTICATE, body, cred);
    this.keep(generation, () => (this.jwtToken = token));
    return token;
  }

  private async oam(username: string, password: string, cred: string, generation: number): Promise<string> {
    const body = {
      ...this.subject(username, password),
      'X-Idaas-Rest-New-Token-Type-To-Create': 'USERTOKEN::OAMUT',
      deviceProfile: this.claims(),
    };
    const token = await this.tokenStep('oam', OAM_PATHS.SECURITY_AUTHENTICATE, body, cred);
    this.keep(generation, () => (this.oamToken = token));
    return token;
  }

  private async access(cred: string, oamToken: string, context: string, generation: number): Promise<string> {
    const body = {
      'X-Idaas-Rest-Application-Resource': this.constants.HOSTNAME + OAM_PATHS.SECURITY_CONTEXT,
      'X-Idaas-Rest-New-Token-Type-To-Create': 'ACCESSTOKEN',
      'X-Idaas-Rest-Subject-Type': 'TOKEN',
      'X-Idaas-Rest-Subject-Value': oamToken,
      'X-Idaas-Rest-Application-Context': context,
      deviceProfile: this.claims(),
    };
    const token = await this.tokenStep('access', OAM_PATHS.SECURITY_ACCESS, body, cred);
    this.keep(generation, () => (this.accessToken = token));
    return token;
  }

  /**
   * The protected page answers with a challenge, not a success: the context is taken from that
   * challenge, so a success here is the error.
   */
  private async context(generation: number): Promise<string> {
    let challenge: string | null;
    try {
      const answer = await firstValueFrom(
        this.http
          .get(this.constants.HOSTNAME + OAM_PATHS.SECURITY_CONTEXT, { observe: 'response', responseType: 'text' })
          .pipe(timeLimit()),
      );
      this.logger.error('Context Token KO.');
      throw new RispostaIdentitaNonValida(answer);
    } catch (failure) {
      if (!(failure instanceof HttpErrorResponse)) throw failure;
      // Only the page's challenge carries a context; a lost connection or a server fault ends the chain here.
      if (failure.status !== 401) {
        this.logger.error('Context Token KO.');
        throw failure;
      }
      challenge = failure.headers?.get('WWW-Authenticate') ?? null;
    }
    const text = challenge ?? '';
    const at = text.indexOf('encquery');
    const token = at >= 0 ? text.slice(at) : text;
    if (token) this.logger.info('Context Token OK.');
    else this.logger.error('Context Token KO.');
    this.keep(generation, () => (this.contextToken = token));
    return token;
  }

  private async tokenStep(step: TokenStep, path: string, body: Record<string, unknown>, cred?: string): Promise<string> {
    try {
      const answer = await firstValueFrom(
        this.http
          .post<Record<string, unknown> | null>(this.tokenAddress(path), body, { headers: this.identityHeaders(cred) })
          .pipe(timeLimit()),
      );
      const token = answer?.[TOKEN_VALUE];
      // A success without a token would be sent on as "undefined": it is a failure of the step.
      if (typeof token !== 'string' || token === '') throw new RispostaIdentitaNonValida();
      this.logger.info(STEP_LOG[step].ok);
      return token;
    } catch (failure) {
      this.logger.error(STEP_LOG[step].ko + failureText(failure));
      throw failure;
    }
  }

  private tokenAddress(path: string): string {
    return this.constants.ENDPOINT_OAM + this.constants.PATH_MOBILE_AND_SOCIAL + path;
  }

  private identityHeaders(cred?: string): HttpHeaders {
    let headers = new HttpHeaders({
      'Content-Type': 'application/json',
      'X-IDAAS-SERVICEDOMAIN': this.constants.SECURITY_MOBILE_SERVICE_DOMAIN,
    });
    if (cred !== undefined) headers = headers.set('X-Idaas-Rest-Authorization', `UIDPASSWORD cred="${cred}"`);
    return headers;
  }

  private subject(username: string, password: string): Record<string, string> {
    return {
      'X-Idaas-Rest-Subject-Type': 'USERCREDENTIAL',
      'X-Idaas-Rest-Subject-Username': username,
      'X-Idaas-Rest-Subject-Password': password,
    };
  }

  private claims(): DeviceClaims {
    return this.deviceProfile ?? this.inizializzaInfoDispositivo();
  }
}
