/*
 * Pins the rules for downloaded files as tables of inputs and expected answers: where a file is
 * saved, which permission is asked, which keys and contents are accepted, and how a saved file is
 * addressed. The functions are called directly with plain values, with no service or device set
 * up. Many rows sit on either side of a boundary, so a changed row means a changed rule.
 */
import { localFileAddress } from '../platform/local-file';
import {
  basePdf,
  chiaveValida,
  decodificaBase64,
  fileScaricato,
  modoSalvataggio,
  permessoSalvataggio,
  senzaImmagineSalvata,
  tipoFile,
} from './download-rules';
import { quietConsole } from './testing/test-bed';

describe('download rules', () => {
  quietConsole();

  // The Android rows do not follow version order: 5.1 gives externalRootDirectory, yet the lower
  // 5.0.2 and 4.4.4 give dataDirectory. A plain "up to 5.1" comparison would fail here.
  it.each([
    ['Android', '4.4', 'externalRootDirectory'],
    ['Android', '4.4W', 'externalRootDirectory'],
    ['Android', '5.0', 'externalRootDirectory'],
    ['Android', '5.1', 'externalRootDirectory'],
    ['Android', '5.1.1', 'dataDirectory'],
    ['Android', '5.0.2', 'dataDirectory'],
    ['Android', '4.4.4', 'dataDirectory'],
    ['Android', '14', 'dataDirectory'],
    ['iOS', '5.1', 'dataDirectory'],
  ])('%s %s: the PDFs go under %s', (platform, version, base) => {
    expect(basePdf({ platform, version })).toBe(base);
  });

  // The two answers change at different versions: from 9 to 10 the saving moves to cartellaApp,
  // but the permission is dropped only at 11. A version without a number is treated like Android
  // 9.
  it.each([
    ['Android', '9', 'permessiArchivio', 'libreriaFoto'],
    ['Android', '10', 'permessiArchivio', 'cartellaApp'],
    ['Android', '10.0.1', 'permessiArchivio', 'cartellaApp'],
    ['Android', '11', 'nessuno', 'cartellaApp'],
    ['Android', '14', 'nessuno', 'cartellaApp'],
    ['Android', 'Baklava', 'permessiArchivio', 'libreriaFoto'],
    ['Android', '', 'permessiArchivio', 'libreriaFoto'],
    ['iOS', '16.2', 'autorizzazioneFoto', 'libreriaFoto'],
    ['browser', '1', 'nonSalvare', 'nessuno'],
  ])('%s %s: asks %s, saves by %s', (platform, version, permesso, modo) => {
    expect(permessoSalvataggio({ platform, version })).toBe(permesso);
    expect(modoSalvataggio({ platform, version })).toBe(modo);
  });

  // Dots are allowed inside a key, as in "polizza_2025.v2", so "." and ".." need a refusal of
  // their own. The percent-encoded form is refused as it stands.
  it.each([
    ['POL-S000101-BASE-2026', true],
    ['polizza_2025.v2', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['../Documents/altro', false],
    ['sotto/cartella', false],
    ['a\\b', false],
    ['nome con spazi', false],
    ['%2e%2e', false],
    [undefined, false],
  ])('the key %j names a file in the folder: %s', (chiave, valida) => {
    expect(chiaveValida(chiave)).toBe(valida);
  });

  // A line break inside the text is tolerated, but missing padding is not: "JVBERi0" differs from
  // the first row only by its final "=". Empty text and a non-string give undefined, not an empty
  // array.
  it.each([
    ['JVBERi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['JVBE\nRi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['%%%', undefined],
    ['JVBERi0', undefined],
    ['', undefined],
    [42, undefined],
  ])('Base64 %j decodes to %j', (testo, bytes) => {
    const decoded = decodificaBase64(testo);
    // Copied to a plain array so that it compares with the table, while undefined is kept apart
    // from an empty result.
    expect(decoded ? Array.from(decoded) : undefined).toEqual(bytes);
  });

  // Starting with "image/" is not enough, as the row with the stray quote shows.
  it.each([
    ['application/pdf', 'pdf'],
    ['image/jpeg', 'immagine'],
    ['image/png', 'immagine'],
    ['text/html', undefined],
    ['image/svg+xml"onload', undefined],
    [undefined, undefined],
  ])('a file of type %j is %s', (mimeType, tipo) => {
    expect(tipoFile(mimeType)).toBe(tipo);
  });
});

describe('downloaded content', () => {
  // btoa reads one byte per character, so byte lists become characters first; the strings used
  // here stay below code 256.
  const b64 = (bytes: number[] | string) => btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes));
  const PAGINA = '<!doctype html><html><body>Accedi</body></html>';
  // The content must match the type declared for it, not just any known one: JPEG bytes typed as
  // PNG are refused. A picture type with no known signature is taken whatever it holds.
  it.each<[string, string, string, boolean]>([
    ['a PDF', 'application/pdf', b64('%PDF-1.4 documento'), true],
    ['a page typed as a PDF', 'application/pdf', b64(PAGINA), false],
    ['a PDF without its dash', 'application/pdf', b64('%PDF'), false],
    ['a JPEG', 'image/jpeg', b64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), true],
    ['a page typed as a JPEG', 'image/jpeg', b64(PAGINA), false],
    ['a PNG', 'image/png', b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), true],
    ['a JPEG typed as a PNG', 'image/png', b64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0, 0, 0]), false],
    ['a WebP', 'image/webp', b64('RIFF\u0010\u0000\u0000\u0000WEBPVP8 '), true],
    ['a picture type without a known signature', 'image/heic', b64('qualsiasi'), true],
  ])('%s: taken %s', (_case, mimeType, streamDocumento, taken) => {
    expect(fileScaricato({ file: { mimeType, streamDocumento } }) !== undefined).toBe(taken);
  });
});

describe('local-file address rule', () => {
  it.each([
    [
      'file:///storage/emulated/0/Android/data/app/tervalia_documenti/_tervalia_1.jpg',
      '/_app_file_/storage/emulated/0/Android/data/app/tervalia_documenti/_tervalia_1.jpg',
    ],
    ['file:///var/mobile/Media/DCIM/100APPLE/_tervalia_1_1.jpg', '/_app_file_/var/mobile/Media/DCIM/100APPLE/_tervalia_1_1.jpg'],
    ['https://www.vetrolan.example/x.jpg', ''],
    ['file://server/share/x.jpg', ''],
    ['', ''],
  ])('%s loads as %j', (location, address) => {
    expect(localFileAddress(location)).toBe(address);
  });
});

describe('saved-image list', () => {
  it('pruning drops every copy of the key, and an empty store gives an empty list', () => {
    // F1 appears twice with different addresses, so removing just the first match would leave "c"
    // behind.
    const salvate = [
      { fnCode: 'F1', url: 'a' },
      { fnCode: 'F2', url: 'b' },
      { fnCode: 'F1', url: 'c' },
    ];
    expect(senzaImmagineSalvata(salvate, 'F1')).toEqual([{ fnCode: 'F2', url: 'b' }]);
    expect(senzaImmagineSalvata(undefined, 'F1')).toEqual([]);
  });
});
