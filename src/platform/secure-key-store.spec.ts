/*
 * Runs the store's AES-GCM sealing over an in-memory vault, so the tests can inspect the key and
 * the sealed records directly. Passing one vault to `open` twice plays a reload or two
 * simultaneous openers, because the key is looked up in the vault each time. Each test makes its
 * own vault.
 */
import { MemoryVault } from '../services/testing/fakes';
import { SecureKeyStore, SecureRecordMissing } from './secure-key-store';
import { quietConsole } from '../services/testing/test-bed';

quietConsole();

const secret = JSON.stringify({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: true });
/**
 * Bytes that are not valid UTF-8 decode to replacement characters instead of throwing, so cipher
 * text can be searched as text.
 */
const bytes = (buffer: ArrayBuffer | Uint8Array) =>
  new TextDecoder().decode(buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer));

describe('secure key store', () => {
  it('keeps a value only sealed, under a key that cannot be read out, and opens it again', async () => {
    const vault = new MemoryVault();
    const store = await SecureKeyStore.open('tervalia_store', vault);
    await store.set('loginData', secret);

    expect(vault.key?.extractable).toBe(false);
    expect(vault.key?.algorithm.name).toBe('AES-GCM');
    const sealed = vault.records.get('loginData')!;
    expect(bytes(sealed.data)).not.toContain('vetrolan');
    expect(sealed.iv.byteLength).toBe(12);
    // A second open (the app reloaded) finds the same key and reads the record back.
    expect(await (await SecureKeyStore.open('tervalia_store', vault)).get('loginData')).toBe(secret);
  });

  it('seals each write with a fresh nonce', async () => {
    const vault = new MemoryVault();
    const store = await SecureKeyStore.open('tervalia_store', vault);
    await store.set('loginData', secret);
    const first = vault.records.get('loginData')!;
    await store.set('loginData', secret);
    const second = vault.records.get('loginData')!;
    // Key and value are the same in both writes; repeating a nonce under one AES-GCM key would
    // break its secrecy.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
  });

  it.each([
    ['altered', (vault: MemoryVault) => new Uint8Array(vault.records.get('loginData')!.data)[0]++],
    ['moved to another name', (vault: MemoryVault) => vault.records.set('altro', vault.records.get('loginData')!)],
  ])('refuses a record that was %s', async (_case, tamper) => {
    const vault = new MemoryVault();
    const store = await SecureKeyStore.open('tervalia_store', vault);
    await store.set('loginData', secret);
    tamper(vault);
    // The moved case leaves the original in place, and reading `loginData` there would still
    // succeed, so the copy is read.
    const name = vault.records.has('altro') ? 'altro' : 'loginData';
    // The copy was sealed with `loginData` in its additional data but is opened with `altro`, so
    // authentication fails.
    await expect(store.get(name)).rejects.toThrow();
  });

  it('fails to read a name that holds nothing; remove and clear empty it', async () => {
    const store = await SecureKeyStore.open('tervalia_store', new MemoryVault());
    await expect(store.get('loginData')).rejects.toBeInstanceOf(SecureRecordMissing);
    await store.set('loginData', secret);
    await store.set('altro', 'x');
    await store.remove('loginData');
    expect(await store.keys()).toEqual(['altro']);
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });

  it('two opens at the same time end up with one key', async () => {
    const vault = new MemoryVault();
    const [a, b] = await Promise.all([SecureKeyStore.open('s', vault), SecureKeyStore.open('s', vault)]);
    await a.set('k', 'v');
    // Only the key that sealed a record opens it, so this read shows that both stores hold the
    // same one.
    expect(await b.get('k')).toBe('v');
  });
});
