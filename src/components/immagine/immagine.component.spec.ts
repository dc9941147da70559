/*
 * Checks what deleting from the image preview does to the stored list and to the modal. The
 * component is created without its template, on top of an in-memory storage, and remove() is
 * called directly. The tests cover the order of writing and closing, a key with nothing stored,
 * and a list that cannot be parsed.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { StorageProvider } from '../../services/storage.provider';
import { MemoryStorage } from '../../services/testing/fakes';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { ImmagineComponent } from './immagine.component';

const foto = (streamFile: string) => ({ codDocType: 'FATTURA', mimeType: 'image/jpeg', streamFile });
/**
 * Has the same form as indirizzoDati builds from a stored entry, so indirizzo('AAA') is the
 * address of foto('AAA').
 */
const indirizzo = (streamFile: string) => 'data:image/jpeg;base64,' + streamFile;

function preview(mode: string, img: string | undefined, posizione?: number) {
  configureWithTexts();
  const storage = TestBed.inject(StorageProvider) as unknown as MemoryStorage;
  const component = TestBed.runInInjectionContext(() => new ImmagineComponent());
  const order: string[] = [];
  // The original method is bound before the spy replaces it; calling storage.set inside the mock
  // would call the mock again. The entry is logged after the awaited write, so the log shows
  // completed writes.
  const set = storage.set.bind(storage);
  vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
    await set(key, value);
    order.push('scritto');
  });
  const dismiss = vi.fn(async () => void order.push('chiuso'));
  Object.assign(component, { modal: { dismiss }, mode, img, button: 'elimina', posizione });
  // Called by hand, since no fixture runs the lifecycle here.
  component.ngOnInit();
  return { component, storage, dismiss, order };
}

describe('image preview: deleting', () => {
  quietConsole();

  // The list's own rules (places, unreadable lists) are the claim-pictures store's, tested beside it.
  it('writes the list without the picture at its place before closing with "reload_image_list"', async () => {
    const { component, storage, dismiss, order } = preview('cameraOptional', indirizzo('AAA'), 2);
    await storage.set('cameraOptional', JSON.stringify([foto('AAA'), foto('BBB'), foto('AAA')]));
    // Filling the list went through the spied set too and logged a write, which must not count.
    order.length = 0;
    await component.remove(indirizzo('AAA'));
    // The same picture sits at places 0 and 2. Place 2 was asked for, so the copy at 0 has to
    // survive.
    expect(JSON.parse((await storage.get<string>('cameraOptional'))!)).toEqual([foto('AAA'), foto('BBB')]);
    expect(order).toEqual(['scritto', 'chiuso']);
    expect(dismiss).toHaveBeenCalledWith({ action: 'reload_image_list' });
  });

  // No place was given, so the component passes -1 to the store.
  it('an empty key stores "[]" and still closes', async () => {
    const { component, storage, dismiss } = preview('cameraIntegra', undefined);
    await component.remove('assets/img/placeholder.png');
    expect(await storage.get('cameraIntegra')).toBe('[]');
    expect(dismiss).toHaveBeenCalledWith({ action: 'reload_image_list' });
  });

  it('a list it cannot read is left as it is and the preview stays open', async () => {
    const { component, storage, dismiss } = preview('cameraOptional', indirizzo('AAA'), 0);
    await storage.set('cameraOptional', 'non json');
    await component.remove(indirizzo('AAA'));
    expect(await storage.get('cameraOptional')).toBe('non json');
    expect(dismiss).not.toHaveBeenCalled();
  });
});
