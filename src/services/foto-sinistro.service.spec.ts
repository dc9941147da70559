/*
 * Covers the stored claim pictures in two stages: first the pure functions that read and trim a
 * stored value, then the service writing through storage. Stored values appear both as JSON text
 * and as live objects, since the readers accept either. The recurring distinction is between an
 * empty list, which may be written back, and undefined, which means the stored value could not be
 * read as a list.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { documentiSalvati, fotoFattura, FotoSinistroService, senzaDocumento } from './foto-sinistro.service';
import { StorageProvider } from './storage.provider';
import { MemoryStorage } from './testing/fakes';
import { configureWithTexts, quietConsole } from './testing/test-bed';

/**
 * `streamFile` is open to any value so that a row can pass undefined; JSON.stringify then leaves
 * the property out, which gives a stored entry without a picture.
 */
const doc = (streamFile: unknown, codDocType = '12') => ({ codDocType, mimeType: 'image/jpeg', streamFile });

describe('stored claim pictures', () => {
  quietConsole();

  // An empty string counts as no picture, the same as a missing field. A list is no invoice even
  // when its first entry holds a picture.
  it.each([
    ['nothing stored', null, undefined],
    ['a record with its picture', { mimeType: 'image/jpeg', streamFile: '/9j/AA' }, { mimeType: 'image/jpeg', streamFile: '/9j/AA' }],
    ['a record without its picture', { mimeType: 'image/jpeg' }, undefined],
    ['an empty picture', { mimeType: 'image/jpeg', streamFile: '' }, undefined],
    ['a list', [{ streamFile: 'x' }], undefined],
  ])('the invoice: %s', (_name, salvato, atteso) => {
    expect(fotoFattura(salvato)).toEqual(atteso);
  });

  // `[]` and undefined must stay apart: `aggiungiDocumento` appends to the first and refuses to
  // write on the second.
  it.each([
    ['nothing stored', undefined, undefined],
    ['text that is not JSON', '[{"streamFile":', undefined],
    ['JSON that is not a list', '{"streamFile":"x"}', undefined],
    ['an empty list', '[]', []],
    [
      'entries without a picture dropped, order kept',
      JSON.stringify([doc('a'), doc(undefined), { codDocType: '13' }, doc('b', '13')]),
      [doc('a'), doc('b', '13')],
    ],
    ['a list stored as it is', [doc('a'), 'x'], [doc('a')]],
  ])('the further documents: %s', (_name, salvato, atteso) => {
    expect(documentiSalvati(salvato)).toEqual(atteso);
  });

  // Has to equal what `indirizzoDati` builds for a `doc`, character for character, because the
  // removal compares the two addresses.
  const indirizzo = (streamFile: string) => 'data:image/jpeg;base64,' + streamFile;

  // The place counts only entries with a picture. In the third row the pictures sit at indexes 1
  // and 2, so place 1 means index 2, BBB, and the entry lacking a picture is kept. An entry goes
  // only if both its index and its address match; place 1 of a single picture finds no index, so
  // nothing goes.
  it.each<[string, unknown, number, string, unknown[] | undefined]>([
    [
      'of two equal entries only the tapped one goes',
      JSON.stringify([doc('AAA'), doc('BBB'), doc('AAA')]),
      2,
      indirizzo('AAA'),
      [doc('AAA'), doc('BBB')],
    ],
    ['the first of two equal entries', JSON.stringify([doc('AAA'), doc('BBB'), doc('AAA')]), 0, indirizzo('AAA'), [doc('BBB'), doc('AAA')]],
    [
      'places counted as shown, without the entries lacking a picture',
      [{ codDocType: '13' }, doc('AAA'), doc('BBB')],
      1,
      indirizzo('BBB'),
      [{ codDocType: '13' }, doc('AAA')],
    ],
    ['nothing stored keeps an empty list', null, 0, indirizzo('AAA'), []],
    ['no entry equal: all kept', JSON.stringify([doc('BBB')]), 0, indirizzo('AAA'), [doc('BBB')]],
    ['the place beyond the list: all kept', JSON.stringify([doc('AAA')]), 1, indirizzo('AAA'), [doc('AAA')]],
    ['not JSON: nothing to write', '{rotto', 0, indirizzo('AAA'), undefined],
    ['JSON but no list: nothing to write', '{"a":1}', 0, indirizzo('AAA'), undefined],
  ])('the preview deleting: %s', (_name, salvato, posizione, img, atteso) => {
    expect(senzaDocumento(salvato, posizione, img)).toEqual(atteso);
  });
});

describe('the camera writing a document into the list', () => {
  quietConsole();

  const setup = () => {
    configureWithTexts();
    // Taken from the same injector as the service, so the test sees exactly what the service
    // stored.
    return { store: TestBed.inject(FotoSinistroService), storage: TestBed.inject(StorageProvider) as unknown as MemoryStorage };
  };

  it('starts a list, then appends to it in order', async () => {
    const { store, storage } = setup();
    await store.aggiungiDocumento('cameraOptional', '12', 'a');
    await store.aggiungiDocumento('cameraOptional', 14, 'b');
    // The list is stored as JSON text, hence the parse. The numeric code 14 must come back as a
    // number, not as '14'.
    const lista = JSON.parse((await storage.get<string>('cameraOptional'))!) as Array<{ codDocType: unknown; streamFile: string }>;
    expect(lista.map((d) => [d.codDocType, d.streamFile])).toEqual([
      ['12', 'a'],
      [14, 'b'],
    ]);
  });

  it('never writes over a list it cannot read', async () => {
    const { store, storage } = setup();
    // Truncated JSON: the list reads as undefined, the service throws before its `set`, and the
    // old text is still there to compare.
    await storage.set('cameraIntegra', '[{');
    await expect(store.aggiungiDocumento('cameraIntegra', '12', 'a')).rejects.toThrow();
    expect(await storage.get('cameraIntegra')).toBe('[{');
  });
});
