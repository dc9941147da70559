import { BUILD_ONLY_KEYS, BUILT_IN_CONSTANTS, CREDENTIAL_KEYS, EnvironmentConstants } from './environment-constants';

export type Configurazione = Record<string, unknown> | null | undefined;

const isAddressKey = (key: string) => typeof BUILT_IN_CONSTANTS[key] === 'string' && /^https?:\/\//.test(BUILT_IN_CONSTANTS[key] as string);

/** Where a downloaded address may point: the build's own origin (sandbox only) or https on a host the build allows. */
export interface AddressRule {
  ownOrigin: string | null;
  allowedHosts: readonly string[];
  /** Told the key of an address that was ignored (never its value). */
  onRejected?: (key: string) => void;
}

/** The symptom checker's form: an empty text only switches the feature off. */
const SYMPTOM_CHECKER_KEY = 'SYMPTOM_CHECKER_ENDPOINT';

/**
 * A downloaded address is taken only over https on a host the build allows, or from the build's own
 * origin where the build allows that: a configuration must not send the member's password elsewhere.
 * There the sandbox's stand-in form also counts: another port of the build's own host.
 */
function acceptableAddress(key: string, value: unknown, rule: AddressRule): boolean {
  if (typeof value !== 'string') return false;
  if (key === SYMPTOM_CHECKER_KEY && value === '') return true;
  try {
    const url = new URL(value);
    if (rule.ownOrigin !== null && url.origin === rule.ownOrigin) return true;
    if (url.protocol === 'https:') return url.username === '' && url.password === '' && rule.allowedHosts.includes(url.host.toLowerCase());
    if (rule.ownOrigin === null) return false;
    return key === SYMPTOM_CHECKER_KEY && url.protocol === 'http:' && url.hostname === new URL(rule.ownOrigin).hostname;
  } catch {
    return false;
  }
}

/** The hosts (host[:port], lower case) of a list of addresses; the unreadable ones are left out. */
export function hostsOf(addresses: readonly string[]): string[] {
  const hosts: string[] = [];
  for (const address of addresses) {
    try {
      hosts.push(new URL(address.includes('://') ? address : 'https://' + address).host.toLowerCase());
    } catch {
      // not an address: allows nothing
    }
  }
  return hosts;
}

/** A fresh record: the base with every top-level key of the download over it, but for what only the build decides. */
export function mergeConfigurazione(base: EnvironmentConstants, configurazione: Configurazione, rule: AddressRule): EnvironmentConstants {
  const merged: EnvironmentConstants = structuredClone(base);
  if (!configurazione || typeof configurazione !== 'object' || Array.isArray(configurazione)) return merged;
  for (const [key, value] of Object.entries(configurazione)) {
    if ((BUILD_ONLY_KEYS as readonly string[]).includes(key)) continue;
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    if (isAddressKey(key) && !acceptableAddress(key, value, rule)) {
      rule.onRejected?.(key);
      continue;
    }
    merged[key] = value === undefined ? null : structuredClone(value);
  }
  return merged;
}

/** The stored "Constants" text: the whole record less the credentials, which stay in the build. */
export function constantsText(record: EnvironmentConstants): string {
  const stored: Record<string, unknown> = { ...record };
  for (const key of CREDENTIAL_KEYS) delete stored[key];
  return JSON.stringify(stored);
}

/** The credentials and the environment always come from the build. */
export function withBuildValues(record: Record<string, unknown>): EnvironmentConstants {
  const result = { ...record } as EnvironmentConstants;
  for (const key of BUILD_ONLY_KEYS) result[key] = BUILT_IN_CONSTANTS[key];
  return result;
}

/**
 * Which text a read continues with: the stored one only when it holds no adapter name and the
 * built-in seed version; otherwise (or when it is missing or unreadable) the built-in text, which is
 * then stored again.
 */
export function chooseStoredConstants(stored: string | null | undefined): { record: EnvironmentConstants; store: boolean } {
  const builtIn = () => ({ record: withBuildValues(JSON.parse(constantsText(BUILT_IN_CONSTANTS))), store: true });
  if (typeof stored !== 'string') return builtIn();
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return builtIn();
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return builtIn();
  const record = parsed as Record<string, unknown>;
  if (record['ADAPTER_ENDPOINT'] || record['SEED_V'] !== BUILT_IN_CONSTANTS.SEED_V) return builtIn();
  return { record: withBuildValues(record), store: false };
}
