/*
 * Tests the rules for the app's constants: which stored text is read back, what a download may
 * change and where a downloaded address may point. The helpers build a fresh record or stored text
 * for each use, so no test sees another's changes. Rejected addresses are checked twice, by the
 * built-in value that stays and by the key that is reported.
 */
import { AddressRule, chooseStoredConstants, constantsText, hostsOf, mergeConfigurazione } from './constants-rules';
import { BUILT_IN_CONSTANTS, EnvironmentConstants } from './environment-constants';
import { quietConsole } from '../services/testing/test-bed';

quietConsole();

/**
 * The strictest rule: no own origin and no allowed host, so any downloaded address is refused. It
 * suits the tests whose downloads hold no address.
 */
const NONE: AddressRule = { ownOrigin: null, allowedHosts: [] };
/**
 * A deep copy, so a test could change even the nested objects without touching the shared
 * constants.
 */
const builtIn = () => structuredClone(BUILT_IN_CONSTANTS) as EnvironmentConstants;
/**
 * Starts from the text the app itself would store, without the credentials, and lays the changes
 * over it.
 */
const stored = (changes: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(constantsText(builtIn())), ...changes });

describe('live configuration', () => {
  it('an empty store yields the built-in set and stores it', () => {
    const { record, store } = chooseStoredConstants(null);
    expect(store).toBe(true);
    expect(record.STORE).toBe('playstore');
    expect(record.IBM_CLIENT_ID).toBe(BUILT_IN_CONSTANTS.IBM_CLIENT_ID);
  });

  // Each row stores "appstore", so the value read back tells which copy won. The first row keeps
  // the adapter name from the built-in set, which is enough to have it replaced. The other two
  // empty it, and the seed decides: "1" equals the built-in one and is kept, "2" is not.
  it.each([
    ['a copy holding the adapter name', { STORE: 'appstore' }, true, 'playstore'],
    ['a copy without adapter name, same seed', { ADAPTER_ENDPOINT: '', STORE: 'appstore' }, false, 'appstore'],
    ['a copy without adapter name, other seed', { ADAPTER_ENDPOINT: null, SEED_V: '2', STORE: 'appstore' }, true, 'playstore'],
  ])('%s: replaced %s', (_name, changes, replaced, storeValue) => {
    const { record, store } = chooseStoredConstants(stored(changes));
    expect(store).toBe(replaced);
    expect(record.STORE).toBe(storeValue);
  });

  // The last two are valid JSON but not a plain object, so they pass the parser and are refused by
  // the shape check after it.
  it.each([['not json {'], ['[1,2]'], ['"text"']])('an unreadable stored copy (%s) gives the built-in set', (text) => {
    expect(chooseStoredConstants(text)).toEqual({ record: expect.objectContaining({ STORE: 'playstore' }), store: true });
  });

  it('the stored text never holds the credentials, and a read takes them from the build', () => {
    const text = constantsText(builtIn());
    for (const key of ['IBM_CLIENT_ID', 'IBM_CLIENT_SECRET', 'HMAC_HASH_SECRET']) expect(JSON.parse(text)).not.toHaveProperty(key);
    // The adapter name is emptied so that the stored copy is the one kept. Its text holds no
    // secret, so the value found can only have been put back from the build.
    expect(chooseStoredConstants(stored({ ADAPTER_ENDPOINT: '' })).record.HMAC_HASH_SECRET).toBe(BUILT_IN_CONSTANTS.HMAC_HASH_SECRET);
  });

  // Values are not merged in depth: LINK_STORE loses its ios entry because the download's object
  // takes the place of the whole one.
  it('a download replaces whole top-level values, nulls empty them, absent keys stay', () => {
    const merged = mergeConfigurazione(
      builtIn(),
      { STORE: 'appstore', LINK_STORE: { android: 'it.other' }, LOG_LEVEL: null, NEW_KEY: 'x' },
      NONE,
    );
    expect(merged.STORE).toBe('appstore');
    expect(merged.LINK_STORE).toEqual({ android: 'it.other' });
    expect(merged.LOG_LEVEL).toBeNull();
    expect(merged['NEW_KEY']).toBe('x');
    expect(merged.TENANT).toBe('VETROLAN');
  });

  // The second merge still shows "playstore", so the first one has left nothing behind.
  it('an absent download changes nothing, and each merge starts from the base it is given', () => {
    expect(mergeConfigurazione(builtIn(), undefined, NONE)).toEqual(builtIn());
    const publicOne = mergeConfigurazione(builtIn(), { STORE: 'appstore' }, NONE);
    const privateOne = mergeConfigurazione(builtIn(), { TENANT: 'VETROLAN' }, NONE);
    expect(publicOne.STORE).toBe('appstore');
    expect(privateOne.STORE).toBe('playstore');
  });

  it.each([
    ['ENV', 'dev'],
    ['IBM_CLIENT_ID', 'someone-else'],
    ['IBM_CLIENT_SECRET', 'x'],
    ['HMAC_HASH_SECRET', 'x'],
  ])('a download cannot change %s', (key, value) => {
    expect(mergeConfigurazione(builtIn(), { [key]: value }, NONE)[key]).toBe(BUILT_IN_CONSTANTS[key]);
  });

  describe('downloaded addresses', () => {
    // One array serves the whole block because the rule's callback holds on to it; it is therefore
    // emptied in place before each test, not replaced.
    const rejected: string[] = [];
    const rule: AddressRule = {
      ownOrigin: 'http://localhost:8100',
      allowedHosts: hostsOf(['https://api.vetrolan.example', 'backup.vetrolan.example:8443']),
      onRejected: (key) => rejected.push(key),
    };
    beforeEach(() => (rejected.length = 0));

    // The host must be equal as a whole: one that merely begins with an allowed name is refused.
    // So are a user name in the address, plain http on an allowed host, and null, which would
    // empty other kinds of keys.
    it.each([
      ['https://api.vetrolan.example/api', 'https://api.vetrolan.example/api'],
      ['https://API.Vetrolan.example/v2', 'https://api.vetrolan.example/v2'],
      ['https://backup.vetrolan.example:8443/api', 'https://backup.vetrolan.example:8443/api'],
      ['https://elsewhere.invalid/api', BUILT_IN_CONSTANTS.ENDPOINT_APIC],
      ['https://api.vetrolan.example.elsewhere.invalid/api', BUILT_IN_CONSTANTS.ENDPOINT_APIC],
      ['https://user:pw@api.vetrolan.example/api', BUILT_IN_CONSTANTS.ENDPOINT_APIC],
      ['http://api.vetrolan.example/api', BUILT_IN_CONSTANTS.ENDPOINT_APIC],
      ['javascript:alert(1)', BUILT_IN_CONSTANTS.ENDPOINT_APIC],
      [null, BUILT_IN_CONSTANTS.ENDPOINT_APIC],
      ['http://localhost:8100/api/tervalia/produzione', 'http://localhost:8100/api/tervalia/produzione'],
    ])('%s gives %s', (value, expected) => {
      const merged = mergeConfigurazione(builtIn(), { ENDPOINT_APIC: value }, rule);
      // An accepted address is kept as it was written. Comparing through URL evens out the
      // capitals in the host of the second row.
      expect(new URL(merged.ENDPOINT_APIC).href).toBe(new URL(expected).href);
      // A value that was taken over reports nothing; a refused one reports its key exactly once.
      expect(rejected).toEqual(merged.ENDPOINT_APIC === value ? [] : ['ENDPOINT_APIC']);
    });

    // A refused address costs only its own key: STORE from the same download is still applied.
    it.each(['ENDPOINT_APIC', 'ENDPOINT_OAM', 'HOSTNAME', 'ENDPOINT_STATIC_RESOURCES'])('%s cannot be moved to a foreign host', (key) => {
      const merged = mergeConfigurazione(builtIn(), { [key]: 'https://elsewhere.invalid/x', STORE: 'appstore' }, rule);
      expect(merged[key]).toBe(BUILT_IN_CONSTANTS[key]);
      expect(merged.STORE).toBe('appstore');
      expect(rejected).toEqual([key]);
    });

    it('without the own origin (a production build) an http address of it is refused too', () => {
      const production = { ...rule, ownOrigin: null };
      expect(mergeConfigurazione(builtIn(), { ENDPOINT_OAM: 'http://localhost:8100/oam' }, production).ENDPOINT_OAM).toBe(
        BUILT_IN_CONSTANTS.ENDPOINT_OAM,
      );
    });
  });

  it.each([
    ['', 'http://localhost:8100', ''],
    ['', null, ''],
    ['http://localhost:41234/form/it', 'http://localhost:8100', 'http://localhost:41234/form/it'],
    ['http://localhost:41234/form/it', null, BUILT_IN_CONSTANTS.SYMPTOM_CHECKER_ENDPOINT],
    ['http://127.0.0.1:41234/form/it', 'http://localhost:8100', BUILT_IN_CONSTANTS.SYMPTOM_CHECKER_ENDPOINT],
    ['http://symptoms.other.example/form/it', 'http://localhost:8100', BUILT_IN_CONSTANTS.SYMPTOM_CHECKER_ENDPOINT],
    ['javascript:alert(1)', 'http://localhost:8100', BUILT_IN_CONSTANTS.SYMPTOM_CHECKER_ENDPOINT],
    ['https://symptoms.allowed.example/form/it', null, 'https://symptoms.allowed.example/form/it'],
    ['https://symptoms.other.example/form/it', null, BUILT_IN_CONSTANTS.SYMPTOM_CHECKER_ENDPOINT],
  ])('a downloaded symptom-checker form %j (own origin %s) gives %j', (value, ownOrigin, expected) => {
    const rule: AddressRule = { ownOrigin, allowedHosts: ['symptoms.allowed.example'] };
    expect(mergeConfigurazione(builtIn(), { SYMPTOM_CHECKER_ENDPOINT: value }, rule).SYMPTOM_CHECKER_ENDPOINT).toBe(expected);
  });

  // The same two values that the form may take are refused here: empty text does not parse as an
  // address, and port 41234 makes a different origin from port 8100.
  it('only the symptom-checker form may be emptied, and only it may use another port', () => {
    const merged = mergeConfigurazione(
      builtIn(),
      { ENDPOINT_APIC: '', HOSTNAME: 'http://localhost:41234' },
      {
        ownOrigin: 'http://localhost:8100',
        allowedHosts: [],
      },
    );
    expect(merged.ENDPOINT_APIC).toBe(BUILT_IN_CONSTANTS.ENDPOINT_APIC);
    expect(merged.HOSTNAME).toBe(BUILT_IN_CONSTANTS.HOSTNAME);
  });

  it('ignores keys that would reach the prototype', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not;
    // only so does it reach the merge loop.
    const merged = mergeConfigurazione(builtIn(), JSON.parse('{"__proto__": {"polluted": true}}'), NONE);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});
