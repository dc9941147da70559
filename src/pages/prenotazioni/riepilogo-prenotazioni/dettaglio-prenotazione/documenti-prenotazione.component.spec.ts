/*
 * Renders the documents block on an in-memory store and follows a saved picture that fails to load
 * until its tile offers the download. The store can hold back reads after a write, which keeps
 * open the gap between dropping the saved copy and reading the tiles again. The test arms the
 * store, raises the error, looks at the block in that gap, then releases the reads and looks
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it } from 'vitest';
import { IMMAGINI_SALVATE_KEY } from '../../../../services/download-rules';
import type { RiepilogoPrenotazione } from '../../../../services/riepilogo-prenotazione';
import { StorageProvider } from '../../../../services/storage.provider';
import { MemoryStorage } from '../../../../services/testing/fakes';
import { configureWithTexts, quietConsole } from '../../../../services/testing/test-bed';
import { DocumentiPrenotazioneComponent } from './documenti-prenotazione.component';

/** A store whose reads, once it is armed and written, wait until the test lets them through. */
class HeldStorage extends MemoryStorage {
  /**
   * Set by the test only after the first load, so the write that prepares the store does not hold
   * that load back.
   */
  armed = false;
  private held = false;
  private waiting: (() => void)[] = [];

  override async get<T = unknown>(key: string): Promise<T | null> {
    // The wait comes before the read, so a released read returns what the store holds by then, not
    // what it held when asked.
    if (this.held) await new Promise<void>((resume) => this.waiting.push(resume));
    return super.get<T>(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    // The value is stored before the hold begins, so the pruning's own read and write go through
    // and the reload is the first to wait.
    await super.set(key, value);
    if (this.armed) this.held = true;
  }

  release(): void {
    // Both flags drop before the waiting reads resume, so neither later reads nor later writes
    // bring the hold back.
    this.armed = false;
    this.held = false;
    for (const resume of this.waiting.splice(0)) resume();
  }
}

/**
 * There is no nomeFileAuto, so the block shows on the tile count alone: if the tiles emptied
 * during the reload, the block would count as empty.
 */
const BOOKING = {
  statoPrestazione: 'P',
  documentiCaricati: { docCaricato: [{ fnCode: 'DOC_1', hash: 'h1', docType: 'Prescrizione medica', codDocType: '12' }] },
} as unknown as RiepilogoPrenotazione;

const settle = async () => {
  // These turns let chained promises advance; the timer after them fires only once the microtask
  // queue has drained.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((done) => setTimeout(done));
};

describe('booking documents block', () => {
  let storage: HeldStorage;

  beforeEach(() => {
    quietConsole();
    storage = new HeldStorage();
    configureWithTexts([provideIonicAngular({ mode: 'md' }), { provide: StorageProvider, useValue: storage }]);
  });

  it('a saved picture that no longer loads: the block stays while the store is read again, then one tile offers the download', async () => {
    await storage.set(IMMAGINI_SALVATE_KEY, JSON.stringify([{ fnCode: 'DOC_1', url: '/_app_file_/sparito.jpg' }]));
    const fixture = TestBed.createComponent(DocumentiPrenotazioneComponent);
    // Both inputs are required and ngOnInit reads the booking, so they are set before the first
    // detectChanges.
    fixture.componentRef.setInput('prenotazione', BOOKING);
    fixture.componentRef.setInput('codiceSoggettoTitolare', 'S1');
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector<HTMLButtonElement>('button.altri')!.click();
    fixture.detectChanges();
    expect(element.querySelectorAll('.tile.salvata')).toHaveLength(1);

    storage.armed = true;
    element.querySelector('.tile.salvata img')!.dispatchEvent(new Event('error'));
    await settle();
    fixture.detectChanges();
    // The prune has read and written; the reload waits on the store, and the block must not empty meanwhile.
    expect(element.querySelectorAll('.card-documenti')).toHaveLength(1);
    expect(element.querySelectorAll('.tile')).toHaveLength(1);

    storage.release();
    await settle();
    fixture.detectChanges();
    expect(element.querySelectorAll('.card-documenti')).toHaveLength(1);
    // The whole list is compared, so an old saved tile left beside the new one would fail too.
    expect([...element.querySelectorAll('.tile')].map((t) => t.className)).toEqual(['tile da-scaricare']);
    expect(await storage.get(IMMAGINI_SALVATE_KEY)).toBe('[]');
  });
});
