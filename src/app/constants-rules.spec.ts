import { chooseStoredConstants, constantsText, mergeConfigurazione } from './constants-rules';
import { BUILT_IN_CONSTANTS, EnvironmentConstants } from './environment-constants';
import { quietConsole } from '../services/testing/test-bed';

quietConsole();

const builtIn = () => structuredClone(BUILT_IN_CONSTANTS) as EnvironmentConstants;
const stored = (changes: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(constantsText(builtIn())), ...changes });

describe('live configuration', () => {
  it('an empty store yields the built-in set and stores it', () => {
    const { record, store } = chooseStoredConstants(null);
    expect(store).toBe(true);
    expect(record.STORE).toBe('playstore');
    expect(record.IBM_CLIENT_ID).toBe(BUILT_IN_CONSTANTS.IBM_CLIENT_ID);
  });

  it.each([
    ['a copy holding the adapter name', { STORE: 'appstore' }, true, 'playstore'],
    ['a copy without adapter name, same seed', { ADAPTER_ENDPOINT: '', STORE: 'appstore' }, false, 'appstore'],
    ['a copy without adapter name, other seed', { ADAPTER_ENDPOINT: null, SEED_V: '2', STORE: 'appstore' }, true, 'playstore'],
  ])('%s: replaced %s', (_name, changes, replaced, storeValue) => {
    const { record, store } = chooseStoredConstants(stored(changes));
    expect(store).toBe(replaced);
    expect(record.STORE).toBe(storeValue);
  });

  it.each([['not json {'], ['[1,2]'], ['"text"']])('an unreadable stored copy (%s) gives the built-in set', (text) => {
    expect(chooseStoredConstants(text)).toEqual({ record: expect.objectContaining({ STORE: 'playstore' }), store: true });
  });

  it('the stored text never holds the credentials, and a read takes them from the build', () => {
    const text = constantsText(builtIn());
    for (const key of ['IBM_CLIENT_ID', 'IBM_CLIENT_SECRET', 'HMAC_HASH_SECRET']) expect(JSON.parse(text)).not.toHaveProperty(key);
    expect(chooseStoredConstants(stored({ ADAPTER_ENDPOINT: '' })).record.HMAC_HASH_SECRET).toBe(BUILT_IN_CONSTANTS.HMAC_HASH_SECRET);
  });

  it('a download replaces whole top-level values, nulls empty them, absent keys stay', () => {
    const merged = mergeConfigurazione(
      builtIn(),
      { STORE: 'appstore', LINK_STORE: { android: 'it.other' }, LOG_LEVEL: null, NEW_KEY: 'x' },
      null,
    );
    expect(merged.STORE).toBe('appstore');
    expect(merged.LINK_STORE).toEqual({ android: 'it.other' });
    expect(merged.LOG_LEVEL).toBeNull();
    expect(merged['NEW_KEY']).toBe('x');
    expect(merged.TENANT).toBe('VETROLAN');
  });

  it('an absent download changes nothing, and each merge starts from the base it is given', () => {
    expect(mergeConfigurazione(builtIn(), undefined, null)).toEqual(builtIn());
    const publicOne = mergeConfigurazione(builtIn(), { STORE: 'appstore' }, null);
    const privateOne = mergeConfigurazione(builtIn(), { TENANT: 'VETROLAN' }, null);
    expect(publicOne.STORE).toBe('appstore');
    expect(privateOne.STORE).toBe('playstore');
  });

  it.each([
    ['ENV', 'dev'],
    ['IBM_CLIENT_ID', 'someone-else'],
    ['IBM_CLIENT_SECRET', 'x'],
    ['HMAC_HASH_SECRET', 'x'],
  ])('a download cannot change %s', (key, value) => {
    expect(mergeConfigurazione(builtIn(), { [key]: value }, null)[key]).toBe(BUILT_IN_CONSTANTS[key]);
  });

  it.each([
    ['https://api.other.example/api', 'https://api.other.example/api'],
    ['http://api.other.example/api', BUILT_IN_CONSTANTS.ENDPOINT_APIC],
    ['javascript:alert(1)', BUILT_IN_CONSTANTS.ENDPOINT_APIC],
    [null, BUILT_IN_CONSTANTS.ENDPOINT_APIC],
    ['http://localhost:8100/api/tervalia/produzione', 'http://localhost:8100/api/tervalia/produzione'],
  ])('a downloaded address %s gives %s', (value, expected) => {
    expect(mergeConfigurazione(builtIn(), { ENDPOINT_APIC: value }, 'http://localhost:8100').ENDPOINT_APIC).toBe(expected);
  });

  it('ignores keys that would reach the prototype', () => {
    const merged = mergeConfigurazione(builtIn(), JSON.parse('{"__proto__": {"polluted": true}}'), null);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});
