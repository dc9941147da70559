import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../../services/navigation.service';
import { configureWithTexts, quietConsole } from '../../../services/testing/test-bed';
import { ComunicazionePage } from './comunicazione.page';

/**
 * The properties must be assigned before the first `detectChanges`, which runs `ngOnInit`, where
 * the texts are read once. Having `modal` set is also what makes the page act as a dialog.
 */
function open(props: Record<string, unknown>) {
  const fixture = TestBed.createComponent(ComunicazionePage);
  const dismiss = vi.fn(async () => true);
  Object.assign(fixture.componentInstance, { modal: { dismiss }, ...props });
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, dismiss };
}

describe('two-button page', () => {
  quietConsole();
  beforeEach(() =>
    configureWithTexts([
      provideIonicAngular({ mode: 'md' }),
      { provide: NavigationService, useValue: { params: () => ({}), pop: vi.fn() } },
    ]),
  );

  it('shows its texts as text and tells which button closed it', async () => {
    const { element, dismiss } = open({
      titolo: '<b>Titolo</b>',
      testo: '<img src=x onerror=alert(1)>',
      bottoneAnnulla: 'No',
      bottoneProcedi: 'Si',
    });
    expect(element.querySelector('h1')!.textContent).toBe('<b>Titolo</b>');
    expect(element.querySelector('p')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // No element may arise from the texts: interpolation has to leave the tags as characters.
    expect(element.querySelector('img, b')).toBeNull();
    element.querySelector<HTMLElement>('#bottoneProcedi')!.click();
    expect(dismiss).toHaveBeenCalledWith({ prosegui: true });
  });

  // Missing labels must become empty text rather than 'undefined'.
  it('without parameters its labels are empty and the left button still closes with false', () => {
    const { element, dismiss } = open({});
    expect(element.querySelector('#bottoneAnnulla')!.textContent!.trim()).toBe('');
    element.querySelector<HTMLElement>('#bottoneAnnulla')!.click();
    expect(dismiss).toHaveBeenCalledWith({ prosegui: false });
  });
});
