/*
 * Checks where the sign-in record lives: in memory, in the secure store, or in neither after
 * sign-out. `setup` wires the provider to in-memory fakes of both stores, and `withSecureStore`
 * opens the secure one, which most tests need before they save. Tests then compare what the
 * provider returns with what the fakes really hold, so a record left in the wrong place is
 * noticed.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStorageNative } from '../platform/secure-storage.native';
import { CredenzialiProvider, LOGIN_DATA_KEY } from './credenziali.provider';
import { EventsService } from './events.service';
import { EVENTI } from './event-topics';
import { StorageProvider } from './storage.provider';
import { MemorySecureStorageNative, MemoryStorage } from './testing/fakes';
import { quietAndVerified, serviceTestProviders } from './testing/test-bed';

function setup(options: { refuse?: boolean } = {}) {
  TestBed.configureTestingModule({ providers: serviceTestProviders() });
  const secureNative = TestBed.inject(SecureStorageNative) as MemorySecureStorageNative;
  // Set before the provider is injected, so that a refusal is in place before anything can try to
  // open the store.
  secureNative.refuse = options.refuse ?? false;
  return {
    credenziali: TestBed.inject(CredenzialiProvider),
    storage: TestBed.inject(StorageProvider) as unknown as MemoryStorage,
    secureNative,
    events: TestBed.inject(EventsService),
  };
}

/**
 * Publishes the opening event and then awaits the opening itself, because publishing gives nothing
 * to wait for. The returned store is assumed to exist, so this helper suits only a setup that does
 * not refuse it.
 */
async function withSecureStore(credenziali: CredenzialiProvider, events: EventsService) {
  events.publish(EVENTI.inizializzaSecureStorage);
  await credenziali.inizializzaSecureStorage();
  return credenziali.secureStorage!;
}

describe('CredenzialiProvider', () => {
  quietAndVerified();

  describe('credentials', () => {
    // A new object on each call, so `toBe` on a saved record proves identity, while `toEqual`
    // against a further `record()` compares contents only.
    const record = () => ({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: true });

    it('staying signed in: the record is held (itself) and kept sealed in the secure store, never in the key-value store', async () => {
      const { credenziali, events, storage, secureNative } = setup();
      const store = await withSecureStore(credenziali, events);
      const given = record();
      expect(await credenziali.salvaCredenziali(given)).toBe(given);
      expect(credenziali.loginData).toBe(given);
      expect(JSON.parse(await store.get(LOGIN_DATA_KEY))).toEqual(given);
      expect([...storage.data.keys()]).toEqual([]);
      // Looks beneath the store's own interface at the bytes the native side holds: reading
      // through `store.get` gives the clear text back and could not show that it was sealed.
      const sealed = secureNative.vaults.get('tervalia_store')!.records.get(LOGIN_DATA_KEY)!;
      expect(new TextDecoder().decode(sealed.data)).not.toContain('vetrolan');
    });

    it('not staying signed in: an earlier kept record is removed, the record is still held for the session', async () => {
      const { credenziali, events } = setup();
      const store = await withSecureStore(credenziali, events);
      // Saved first with `restaConnesso` true, so that there is a kept record for the second save
      // to remove.
      await credenziali.salvaCredenziali(record());
      await credenziali.salvaCredenziali({ ...record(), restaConnesso: false });
      // Polled, so the test does not rely on the removal being complete when the save resolves.
      await vi.waitFor(async () => expect(await store.keys()).toEqual([]));
      expect(await credenziali.getCredenziali()).toEqual({ ...record(), restaConnesso: false });
    });

    it('a phone that refuses the secure store keeps the credentials in memory only', async () => {
      const { credenziali, events, storage } = setup({ refuse: true });
      events.publish(EVENTI.inizializzaSecureStorage);
      await credenziali.inizializzaSecureStorage();
      // Null after a refused opening, and the credentials must then come from memory alone.
      expect(credenziali.secureStorage).toBeNull();
      expect(credenziali.isDeviceSecure()).toBe(false);
      await credenziali.salvaCredenziali(record());
      expect(await credenziali.getCredenziali()).toEqual(record());
      expect([...storage.data.keys()]).toEqual([]);
    });

    // No event and no opening here: the result must match that of a refused store, with saving and
    // reading still possible.
    it('before the secure store is opened, saving and reading work as without one', async () => {
      const { credenziali } = setup();
      expect(credenziali.isDeviceSecure()).toBe(false);
      await credenziali.salvaCredenziali(record());
      expect(await credenziali.getCredenziali()).toEqual(record());
    });

    it('after a restart the kept record is read from the secure store and held', async () => {
      const { credenziali, events, secureNative } = setup();
      await withSecureStore(credenziali, events);
      await credenziali.salvaCredenziali(record());
      // Stands for the restart: memory is emptied while the secure store keeps its record, so the
      // next read has one source left. The record is then expected in `loginData` again, equal in
      // content though parsed anew.
      credenziali.loginData = undefined;
      vi.spyOn(secureNative, 'create');
      expect(await credenziali.getCredenziali()).toEqual(record());
      expect(credenziali.loginData).toEqual(record());
    });

    it.each([
      ['no user name', { password: 'x', restaConnesso: true }],
      ['an empty password', { username: 'mario.rossi', password: '', restaConnesso: true }],
      ['an empty record', {}],
    ])('a kept record with %s counts as none', async (_case, kept) => {
      const { credenziali, events } = setup();
      const store = await withSecureStore(credenziali, events);
      // Written straight to the store, past the provider, so an incomplete record can be there at
      // all.
      await store.set(LOGIN_DATA_KEY, JSON.stringify(kept));
      expect(await credenziali.getCredenziali()).toBeNull();
      // The same incomplete record now sits in memory, so the check must cover held records as
      // well as those read from the store.
      credenziali.loginData = kept;
      expect(await credenziali.getCredenziali()).toBeNull();
    });

    it('an unreadable or missing kept record counts as none', async () => {
      const { credenziali, events } = setup();
      const store = await withSecureStore(credenziali, events);
      expect(await credenziali.getCredenziali()).toBeNull();
      // Text that is not JSON must end in null and not in a rejection.
      await store.set(LOGIN_DATA_KEY, 'not json');
      expect(await credenziali.getCredenziali()).toBeNull();
    });

    it('sign-out empties the whole key-value store and the kept record; afterwards no credentials, without reading the secure store', async () => {
      const { credenziali, events, storage } = setup();
      const store = await withSecureStore(credenziali, events);
      await storage.set('infoUtente', { a: 1 });
      await storage.set('impostazioni', { lingua: 'it' });
      await credenziali.salvaCredenziali(record());
      await credenziali.eliminaCredenziali();
      expect([...storage.data.keys()]).toEqual([]);
      expect(await store.keys()).toEqual([]);
      // Spied on only after sign-out, so that earlier reads do not count. The null must come
      // without asking the store.
      const read = vi.spyOn(store, 'get');
      expect(await credenziali.getCredenziali()).toBeNull();
      expect(read).not.toHaveBeenCalled();
    });

    it.each([
      ['the key-value store cannot be cleared', 'clear'],
      ['the kept record cannot be removed', 'remove'],
    ] as const)('sign-out when %s: the other step still runs, and the failure is reported', async (_case, failing) => {
      const { credenziali, events, storage } = setup();
      const store = await withSecureStore(credenziali, events);
      await storage.set('infoUtente', { a: 1 });
      await credenziali.salvaCredenziali(record());
      // One Error instance, compared with `toBe` below: the rejection must carry the original
      // failure, not a wrapper.
      const refusal = new Error('refused');
      if (failing === 'clear') vi.spyOn(storage, 'clear').mockRejectedValue(refusal);
      else vi.spyOn(store, 'remove').mockRejectedValue(refusal);
      await expect(credenziali.eliminaCredenziali()).rejects.toBe(refusal);
      // Checks the step that was not made to fail: with `clear` refused the kept record must be
      // gone, with `remove` refused the key-value store must be empty.
      if (failing === 'clear') expect(await store.keys()).toEqual([]);
      else expect([...storage.data.keys()]).toEqual([]);
      // With `remove` refused the record is still in the secure store, yet it must not come back
      // as credentials after sign-out.
      expect(await credenziali.getCredenziali()).toBeNull();
    });

    it('the secure store is opened once, however often the event comes', async () => {
      const { credenziali, events, secureNative } = setup();
      const create = vi.spyOn(secureNative, 'create');
      // Two events and one direct call ask for the opening three times in a row, without waiting
      // between them; a single native `create` must serve them all.
      events.publish(EVENTI.inizializzaSecureStorage);
      events.publish(EVENTI.inizializzaSecureStorage);
      await credenziali.inizializzaSecureStorage();
      expect(create).toHaveBeenCalledTimes(1);
      expect(credenziali.isDeviceSecure()).toBe(true);
    });
  });
});
