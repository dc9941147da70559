/*
 * Exercises the download flow from the HTTP request to the written file and the stored image list,
 * with HttpTestingController playing the gateway. Each test calls setup, which builds the injector
 * and hands back the service together with the storage, HTTP and event objects it works on, so a
 * test can seed or inspect the same instances. The request tests subscribe first and answer
 * afterwards, because nothing is sent before a subscription. The list tests start operations side
 * by side to prove that they are queued, and the last group replaces the file and opener plugins
 * with spies.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FileOpenerNative } from '../platform/file-opener.native';
import { FileNative } from '../platform/files.native';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from './modal-controller';
import { fileScaricato } from './download-rules';
import { DownloadProvider } from './download.provider';
import { EVENTI } from './event-topics';
import { EventsService } from './events.service';
import { StorageProvider } from './storage.provider';
import { MemoryStorage } from './testing/fakes';
import { configureWithTexts, quietAndVerified } from './testing/test-bed';

const loading = { present: async () => undefined, dismiss: async () => true };

/**
 * The extra providers come last because Angular lets the later provider of a token win. An empty
 * ModalController is enough here, since no test brings a valid picture as far as the preview.
 */
function setup(extra: Provider[] = []) {
  configureWithTexts([
    { provide: ModalController, useValue: {} },
    { provide: LoadingController, useValue: { create: async () => loading } },
    ...extra,
  ]);
  return {
    download: TestBed.inject(DownloadProvider),
    storage: TestBed.inject(StorageProvider) as unknown as MemoryStorage,
    http: TestBed.inject(HttpTestingController),
    events: TestBed.inject(EventsService),
  };
}

describe('download service', () => {
  quietAndVerified();

  it('asks with the query in order, fileNet as text and the request id as GUID', () => {
    const { download, http } = setup();
    let seen: unknown;
    // The request is built inside defer, so without this subscribe expectOne would find nothing to
    // answer.
    download.downloadFile('S000101', 'POL-1', 'hsh-1', 'CGA', true).subscribe((value) => (seen = value));
    const request = http.expectOne((r) => r.url.endsWith('/generic/download'));
    // The service's own five fields come first and the envelope's follow in the order envelope()
    // assigns them; no area appears, since the service does not ask for one.
    expect(request.request.params.keys()).toEqual([
      'codSogg',
      'chiave',
      'hash',
      'tipo',
      'fileNet',
      'azienda',
      'piattaforma',
      'applicazione',
      'tenant',
      'GUID',
    ]);
    expect(request.request.params.get('fileNet')).toBe('true');
    // The content has to pass fileScaricato, which wants Base64 whose bytes start with the PDF
    // signature; otherwise the answer would end as a failure.
    const file = { mimeType: 'application/pdf', streamDocumento: 'JVBERi0=' };
    request.flush({ esito: { cod: 'OK-200', msg: '' }, output: { file } });
    expect(seen).toEqual({ file });
  });

  // Each row stops at a different check: no file record, no content text, four characters of the
  // right length but outside the Base64 alphabet, and a type that is refused before its content is
  // read.
  it.each([
    ['no file', {}],
    ['no content', { file: { mimeType: 'application/pdf' } }],
    ['unreadable Base64', { file: { mimeType: 'image/jpeg', streamDocumento: '@@@@' } }],
    ['a type neither PDF nor picture', { file: { mimeType: 'text/html', streamDocumento: 'PGI+' } }],
  ])('an answer with %s is a failed download (SY-501) with the download message', (_case, output) => {
    const { download, http } = setup();
    let failure: unknown;
    download.downloadFile('S000101', 'POL-1', 'hsh-1', 'CGA', false).subscribe({ error: (e) => (failure = e) });
    http.expectOne((r) => r.url.endsWith('/generic/download')).flush({ esito: { cod: 'OK-200', msg: '' }, output });
    expect(fileScaricato(output)).toBeUndefined();
    expect(failure).toMatchObject({ cod: 'SY-501', payload: { simbolo: 'error', conferma: 'CHIUDI' } });
  });

  // Without the queue both calls would read the list holding A alone, and the later write would
  // drop the earlier entry. The repeated B shows that recording does not merge entries of one
  // document.
  it('two recordings started together keep both entries, each followed by "refreshPage"', async () => {
    const { download, storage, events } = setup();
    await storage.set('immaginiSalvate', JSON.stringify([{ fnCode: 'A', url: '/_app_file_/a.jpg' }]));
    let refreshed = 0;
    events.subscribe(EVENTI.refreshPage, () => refreshed++);
    await Promise.all([
      download.updateImagesLocalStorage('B', '/_app_file_/b.jpg'),
      download.updateImagesLocalStorage('B', '/_app_file_/b2.jpg'),
    ]);
    expect(JSON.parse((await storage.get<string>('immaginiSalvate'))!)).toEqual([
      { fnCode: 'A', url: '/_app_file_/a.jpg' },
      { fnCode: 'B', url: '/_app_file_/b.jpg' },
      { fnCode: 'B', url: '/_app_file_/b2.jpg' },
    ]);
    expect(refreshed).toBe(2);
  });

  // The recording is queued first, so the list goes from [A] to [A, B] and then, with A removed,
  // to [B].
  it('a lost picture forgotten while another is recorded: the one goes, the other stays', async () => {
    const { download, storage } = setup();
    await storage.set('immaginiSalvate', JSON.stringify([{ fnCode: 'A', url: '/_app_file_/a.jpg' }]));
    await Promise.all([download.updateImagesLocalStorage('B', '/_app_file_/b.jpg'), download.dimenticaImmagine('A')]);
    expect(JSON.parse((await storage.get<string>('immaginiSalvate'))!)).toEqual([{ fnCode: 'B', url: '/_app_file_/b.jpg' }]);
  });

  it('with nothing stored, a recording starts from the copy kept by the last one', async () => {
    const { download, storage } = setup();
    await download.updateImagesLocalStorage('A', '/_app_file_/a.jpg');
    // Emptying the store leaves the service's in-memory copy [A], from which the next recording
    // continues.
    await storage.remove('immaginiSalvate');
    await download.updateImagesLocalStorage('B', '/_app_file_/b.jpg');
    expect(JSON.parse((await storage.get<string>('immaginiSalvate'))!).map((e: { fnCode: string }) => e.fnCode)).toEqual(['A', 'B']);
  });

  it.each([
    ['a key that climbs out of the folder', '../../Documents/altro', false],
    ['a key with a separator', 'sotto/altro', false],
    ['a plain key', 'POL-S000101-BASE-2026', true],
  ])('%s: a PDF is written and opened only for a key naming a file in the folder', async (_case, chiave, written) => {
    // checkFile answers false so that the flow goes on to write the file instead of opening an
    // existing one; checkDir answers true, so no folder is created.
    const files = {
      dataDirectory: 'file:///data/app/files/',
      externalRootDirectory: 'file:///storage/emulated/0/',
      checkFile: vi.fn(async () => false),
      checkDir: vi.fn(async () => true),
      createDir: vi.fn(),
      writeFile: vi.fn(async (path: string, name: string) => ({ nativeURL: path + name })),
    };
    const opener = { open: vi.fn(async () => undefined) };
    const { download, http } = setup([
      { provide: FileNative, useValue: files },
      { provide: FileOpenerNative, useValue: opener },
    ]);
    // Not awaited yet: the flow is waiting for the HTTP answer that the next statement supplies,
    // and awaiting here would hang.
    const done = download.handleDownload('S000101', chiave, 'hsh', '', 'chiudi', 'CGA', true, 'PolizzePage');
    // expectOne throws while the request has not been issued, and waitFor repeats the callback
    // until it passes.
    await vi.waitFor(() =>
      http
        .expectOne((r) => r.url.endsWith('/generic/download'))
        .flush({
          esito: { cod: 'OK-200', msg: '' },
          output: { file: { mimeType: 'application/pdf', streamDocumento: 'JVBERi0=' } },
        }),
    );
    await done;
    // The download itself succeeds for the refused keys too; handlePdf stops at the key check,
    // before the first file call.
    if (!written) {
      expect(files.checkFile).not.toHaveBeenCalled();
      expect(files.writeFile).not.toHaveBeenCalled();
      expect(opener.open).not.toHaveBeenCalled();
      return;
    }
    expect(files.writeFile).toHaveBeenCalledWith('file:///data/app/files/tervalia/', chiave + '.pdf', expect.any(Blob), { replace: true });
    // The address opened is the nativeURL that writeFile returned, which the fake builds from path
    // and name.
    expect(opener.open).toHaveBeenCalledWith('file:///data/app/files/tervalia/' + chiave + '.pdf', 'application/pdf');
  });
});
