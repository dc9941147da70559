import { describe, expect, it } from 'vitest';
import type { UploadFile } from './documenti.service';
import { daInviare, documentiDaInviare, type RegistroUpload, voceFattura } from './invio-sinistro.service';
import { quietConsole } from './testing/test-bed';

quietConsole();

describe("a new claim's send", () => {
  it('the invoice goes with the save as document "11", number 1, its fields in order', () => {
    const voce = voceFattura('/9j/AA');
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
    expect(salvati.map((d: { codiceSinistro: string }) => d.codiceSinistro)).toEqual(['', '']);
    expect(documentiDaInviare(false, salvati, 'R1')).toEqual([]);
    expect(documentiDaInviare(true, undefined, 'R1')).toEqual([]);
  });
});

describe('claim detail: the upload ledger', () => {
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
  const numeri = (registro: RegistroUpload, files: UploadFile[]) =>
    daInviare(registro, files).map((i) => [i.file.streamFile, i.progressivo]);
  const arrivati = (registro: RegistroUpload, ...streams: string[]) => {
    for (const [chiave, voce] of registro) if (streams.some((s) => chiave.endsWith('|' + s))) voce.arrivato = true;
  };

  it('a first attempt numbers the pictures 1, 2, 3 in list order', () => {
    expect(numeri(new Map(), [foto('a'), foto('b'), foto('c')])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });

  it('after one refusal only the pictures not received go again, under their own numbers', () => {
    const registro: RegistroUpload = new Map();
    const files = [foto('a'), foto('b'), foto('c')];
    daInviare(registro, files);
    arrivati(registro, 'a', 'c');
    expect(numeri(registro, files)).toEqual([['b', 2]]);
  });

  it('after the state change failed nothing is sent again', () => {
    const registro: RegistroUpload = new Map();
    const files = [foto('a'), foto('b')];
    daInviare(registro, files);
    arrivati(registro, 'a', 'b');
    expect(numeri(registro, files)).toEqual([]);
  });

  it('a picture added after a failure takes the next free number, never a number already used', () => {
    const registro: RegistroUpload = new Map();
    daInviare(registro, [foto('a'), foto('b')]);
    arrivati(registro, 'a');
    // "b" deleted in the preview, "c" taken instead.
    expect(numeri(registro, [foto('a'), foto('c')])).toEqual([['c', 3]]);
  });

  it('the same picture twice under one type is one document; under another type it is another', () => {
    expect(numeri(new Map(), [foto('a'), foto('a'), foto('a', '22')])).toEqual([
      ['a', 1],
      ['a', 2],
    ]);
  });
});
