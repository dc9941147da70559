/*
 * Checks the pure functions behind a claim's uploads, without HTTP or the service class. The first
 * group covers what goes with a new claim: the invoice entry and the further documents. The second
 * drives the upload ledger through attempts: a call computes what to send, the entries are marked
 * as received by hand, and the next call shows what a retry would send and under which numbers.
 */
import { describe, expect, it } from 'vitest';
import type { UploadFile } from './documenti.service';
import { daInviare, documentiDaInviare, nuovoRegistro, type RegistroUpload, voceFattura } from './invio-sinistro.service';
import { quietConsole } from './testing/test-bed';

quietConsole();

describe("a new claim's send", () => {
  it('the invoice goes with the save as document "11", number 1, its fields in order', () => {
    const voce = voceFattura('/9j/AA');
    // `Object.keys` follows insertion order and the array comparison is ordered, so moving a field
    // in the literal fails here; `toMatchObject` below would not notice.
    expect(Object.keys(voce)).toEqual([
      'codDocType',
      'codiceFornitore',
      'codiceNucleo',
      'codiceSinistro',
      'progressivo',
      'fileName',
      'fileSize',
      'mimeType',
      'streamFile',
    ]);
    expect(voce).toMatchObject({ codDocType: '11', progressivo: 1, mimeType: 'image/jpeg', streamFile: '/9j/AA' });
  });

  it('the further documents carry the new claim; with the switch off, or nothing readable, none go', () => {
    const salvati = [
      { codDocType: '12', codiceSinistro: '', streamFile: 'a' },
      { codDocType: '13', codiceSinistro: '', streamFile: 'b' },
    ] as never[];
    expect(documentiDaInviare(true, salvati, 'R1').map((d) => [d.codDocType, d.codiceSinistro])).toEqual([
      ['12', 'R1'],
      ['13', 'R1'],
    ]);
    // The claim code is put on copies; the stored documents keep their empty code.
    expect(salvati.map((d: { codiceSinistro: string }) => d.codiceSinistro)).toEqual(['', '']);
    expect(documentiDaInviare(false, salvati, 'R1')).toEqual([]);
    expect(documentiDaInviare(true, undefined, 'R1')).toEqual([]);
  });
});

describe('claim detail: the upload ledger', () => {
  // Type and content make up the key by which the ledger recognises a picture, so only these two
  // vary here.
  const foto = (streamFile: string, codDocType = '21'): UploadFile => ({
    codDocType,
    codiceFornitore: '',
    codiceNucleo: '',
    codiceSinistro: 'R1',
    fileName: '',
    fileSize: '',
    mimeType: 'image/jpeg',
    streamFile,
  });
  // Not a mere read: `daInviare` replaces the ledger's entries and may raise its highest number,
  // so each call counts as an attempt.
  const numeri = (registro: RegistroUpload, files: UploadFile[]) =>
    daInviare(registro, files).map((i) => [i.file.streamFile, i.progressivo]);
  /** Marks the entries at these places (0-based) as received. */
  const arrivati = (registro: RegistroUpload, ...posti: number[]) => {
    // Needs an earlier attempt, since a new ledger has no entries; the places refer to the list of
    // the latest one.
    for (const posto of posti) registro.voci[posto].arrivato = true;
  };

  it('a first attempt numbers the pictures 1, 2, 3 in list order', () => {
    expect(numeri(nuovoRegistro(), [foto('a'), foto('b'), foto('c')])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });

  it('after one refusal only the pictures not received go again, under their own numbers', () => {
    const registro = nuovoRegistro();
    const files = [foto('a'), foto('b'), foto('c')];
    daInviare(registro, files);
    arrivati(registro, 0, 2);
    // "a" and "c" match received entries and are left out; "b" matches its entry at place 1 and
    // keeps number 2.
    expect(numeri(registro, files)).toEqual([['b', 2]]);
  });

  it('after the state change failed nothing is sent again', () => {
    const registro = nuovoRegistro();
    const files = [foto('a'), foto('b')];
    daInviare(registro, files);
    arrivati(registro, 0, 1);
    expect(numeri(registro, files)).toEqual([]);
  });

  it('a picture added after a failure takes the next free number, never a number already used', () => {
    const registro = nuovoRegistro();
    daInviare(registro, [foto('a'), foto('b')]);
    arrivati(registro, 0);
    // "b" deleted in the preview, "c" taken instead.
    expect(numeri(registro, [foto('a'), foto('c')])).toEqual([['c', 3]]);
  });

  it.each<[string, UploadFile[], Array<[string, number]>]>([
    [
      'twice under one type',
      [foto('a'), foto('a')],
      [
        ['a', 1],
        ['a', 2],
      ],
    ],
    [
      'three times, one of them under another type',
      [foto('a'), foto('a'), foto('a', '22')],
      [
        ['a', 1],
        ['a', 2],
        ['a', 3],
      ],
    ],
  ])('the same picture %s: one document per place, numbered in list order', (_, files, expected) => {
    expect(numeri(nuovoRegistro(), files)).toEqual(expected);
  });

  it.each<[string, number[], Array<[string, number]>]>([
    ['the state change failed: nothing goes again', [0, 1], []],
    ['the second refused: only the second goes again', [0], [['a', 2]]],
    ['the first refused: only the first goes again', [1], [['a', 1]]],
  ])('two identical pictures, %s', (_, arrivate, expected) => {
    const registro = nuovoRegistro();
    const files = [foto('a'), foto('a')];
    daInviare(registro, files);
    arrivati(registro, ...arrivate);
    // Both entries share one key. The first picture takes place 0 and moves the search start to 1,
    // so the second can only take place 1; without that, both would read the first entry's
    // received mark.
    expect(numeri(registro, files)).toEqual(expected);
  });

  it('a picture deleted before the retry: the others keep their numbers and what arrived stays sent', () => {
    const registro = nuovoRegistro();
    daInviare(registro, [foto('a'), foto('b'), foto('c')]);
    arrivati(registro, 2);
    // The search for "b" passes over the entry of "a" and finds place 1; "c" then finds place 2,
    // already received.
    expect(numeri(registro, [foto('b'), foto('c')])).toEqual([['b', 2]]);
  });
});
