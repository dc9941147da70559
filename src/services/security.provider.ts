/*
 * Forwards configuration, credential and token calls to three injected services and keeps no value
 * of its own. A getter asks the owner at each access and a setter hands the value straight to it,
 * so state is shared with code that injects the same owner. Promises and observables come back
 * just as the owner returns them: nothing here awaits, subscribes, catches or retries, so a
 * failure reaches the caller unchanged and subscribing is left to the caller.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { Configurazione } from '../app/constants-rules';
import type { EnvironmentConstants } from '../app/environment-constants';
import type { SecureStorageObject } from '../platform/secure-storage.native';
import { CredenzialiProvider, LoginData } from './credenziali.provider';
import type { DeviceClaims } from './identita-types';
import { IdentitaProvider } from './identita.provider';
import { LiveConfigService, StatoAppCorrente } from './live-config.service';

/**
 * The security service's public front, as callers know it: every operation is a call into the service that
 * owns it (live configuration, credentials and secure store, identity tokens). New code injects those directly.
 */
@Injectable({ providedIn: 'root' })
export class SecurityProvider {
  /**
   * Resolved while this object is being built, so creating it also creates those of the three that
   * do not exist yet. None of them may inject this class in a constructor or field initialiser:
   * Angular would stop with a circular dependency error.
   */
  private readonly liveConfig = inject(LiveConfigService);
  private readonly credenziali = inject(CredenzialiProvider);
  private readonly identita = inject(IdentitaProvider);

  // ---- live configuration and app state

  get constants(): EnvironmentConstants {
    // No copy is kept, so a caller that reads this again after `updateEnvironmentConstants` gets
    // whatever the owner holds by then.
    return this.liveConfig.constants;
  }

  get statoAppCorrente(): StatoAppCorrente | undefined {
    return this.liveConfig.statoAppCorrente;
  }
  set statoAppCorrente(stato: StatoAppCorrente | undefined) {
    this.liveConfig.statoAppCorrente = stato;
  }

  retrieveEnvironmentConstants(): Promise<EnvironmentConstants> {
    return this.liveConfig.retrieveEnvironmentConstants();
  }

  updateEnvironmentConstants(configurazione: Configurazione): Promise<EnvironmentConstants> {
    return this.liveConfig.updateEnvironmentConstants(configurazione);
  }

  // ---- credentials and secure key store

  get secureStorage(): SecureStorageObject | null | undefined {
    return this.credenziali.secureStorage;
  }
  /**
   * Null and undefined are both accepted and passed on as they are, so the owner can still tell
   * them apart.
   */
  set secureStorage(store: SecureStorageObject | null | undefined) {
    this.credenziali.secureStorage = store;
  }

  get loginData(): LoginData | undefined {
    return this.credenziali.loginData;
  }
  set loginData(loginData: LoginData | undefined) {
    this.credenziali.loginData = loginData;
  }

  isDeviceSecure(): boolean {
    return this.credenziali.isDeviceSecure();
  }

  inizializzaSecureStorage(): Promise<void> {
    return this.credenziali.inizializzaSecureStorage();
  }

  salvaCredenziali(loginData: LoginData): Promise<LoginData> {
    return this.credenziali.salvaCredenziali(loginData);
  }

  /**
   * The promise may resolve with null, so callers check the result before reading a field;
   * `loginData` uses undefined for absence instead.
   */
  getCredenziali(): Promise<LoginData | null> {
    return this.credenziali.getCredenziali();
  }

  eliminaCredenziali(): Promise<void> {
    return this.credenziali.eliminaCredenziali();
  }

  scartaCredenziali(): Promise<void> {
    return this.credenziali.scartaCredenziali();
  }

  // ---- identity tokens

  get deviceProfile(): DeviceClaims | undefined {
    // Read-only from here, like `oamToken`, `contextToken` and `cred`; of the token values, just
    // `accessToken` and `jwtToken` have a setter.
    return this.identita.deviceProfile;
  }

  get accessToken(): string | undefined {
    return this.identita.accessToken;
  }
  set accessToken(token: string | undefined) {
    this.identita.accessToken = token;
  }

  get jwtToken(): string | undefined {
    return this.identita.jwtToken;
  }
  set jwtToken(token: string | undefined) {
    this.identita.jwtToken = token;
  }

  get oamToken(): string | undefined {
    return this.identita.oamToken;
  }

  get contextToken(): string | undefined {
    return this.identita.contextToken;
  }

  get cred(): string | undefined {
    return this.identita.cred;
  }

  inizializzaInfoDispositivo(): DeviceClaims {
    return this.identita.inizializzaInfoDispositivo();
  }

  getClientRegistrationHandle(username: string, password: string): Observable<string> {
    return this.identita.getClientRegistrationHandle(username, password);
  }

  refreshTokenJWT(username: string, password: string): Observable<string> {
    return this.identita.refreshTokenJWT(username, password);
  }

  refreshTokenOAM(username: string, password: string): Observable<string> {
    return this.identita.refreshTokenOAM(username, password);
  }

  refreshContextToken(): Observable<string> {
    return this.identita.refreshContextToken();
  }

  getAccessToken(): Observable<string> {
    return this.identita.getAccessToken();
  }

  /**
   * The default is applied here, so the owner gets a boolean even when the argument is left out or
   * undefined: `refreshAccessToken(u, p)` goes on as `(u, p, false)`.
   */
  refreshAccessToken(username: string, password: string, withRegistration = false): Observable<string> {
    return this.identita.refreshAccessToken(username, password, withRegistration);
  }

  refreshSignInTokens(username: string, password: string): Observable<string> {
    return this.identita.refreshSignInTokens(username, password);
  }

  /**
   * Returns a promise where the token calls around it return observables, so it is awaited rather
   * than piped. Leaving out `sentToken` passes undefined on.
   */
  rebuildAfterUnauthorized(sentToken?: string): Promise<void> {
    return this.identita.rebuildAfterUnauthorized(sentToken);
  }

  deleteTokenOAM(): Observable<unknown> {
    return this.identita.deleteTokenOAM();
  }

  doLogout(): Observable<unknown> {
    return this.identita.doLogout();
  }

  clearSessionTokens(): Observable<void> {
    return this.identita.clearSessionTokens();
  }
}
