/*
 * Drives the dialog the way a modal host would: it fills in the instance's fields, lets the first
 * change detection run `ngOnInit`, taps entries in the DOM and checks what reaches a fake modal's
 * `dismiss`. `ionViewWillEnter` is not called, so the back key plays no part in these tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import type { TipoDocumentoUpload } from '../../services/sinistri.provider';
import { TipologiaComponent } from './tipologia.component';

/**
 * The last two share a label but not a code, which separates marking by label from answering by
 * code.
 */
const TIPI: TipoDocumentoUpload[] = [
  { codiceSaperion: '12', descrizioneTipoDocumento: 'Prescrizione' },
  { codiceSaperion: '13', descrizioneTipoDocumento: 'Referto' },
  { codiceSaperion: '99', descrizioneTipoDocumento: 'Referto' },
];

/**
 * The fields must be set before the first `detectChanges`: `ngOnInit` copies `tipologie` into the
 * list once, so a later assignment would not show.
 */
function open(tipologie: TipoDocumentoUpload[] | undefined) {
  const fixture = TestBed.createComponent(TipologiaComponent);
  const dismiss = vi.fn(async () => true);
  fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
  fixture.componentInstance.tipologie = tipologie;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const tap = (index: number) => {
    element.querySelector<HTMLButtonElement>(`#tipoDoc${index}`)!.click();
    fixture.detectChanges();
  };
  return { fixture, dismiss, element, tap };
}

const applicaDisabled = (element: HTMLElement) => (element.querySelector('#conferma') as HTMLIonButtonElement).disabled;

describe('document-type dialog', () => {
  beforeEach(() => {
    quietConsole();
    configureWithTexts([provideIonicAngular({ mode: 'md' })]);
  });

  it('closes with no value until an entry is tapped, then with the code of the last one tapped, as given', async () => {
    const nothing = open(TIPI);
    expect(applicaDisabled(nothing.element)).toBe(true);
    await nothing.fixture.componentInstance.dismiss();
    expect(nothing.dismiss).toHaveBeenCalledWith(undefined);

    const chosen = open(TIPI);
    chosen.tap(0);
    chosen.tap(1);
    expect(applicaDisabled(chosen.element)).toBe(false);
    await chosen.fixture.componentInstance.dismiss();
    // The repeated close must not reach the modal: the count below stays at 1 after two calls.
    await chosen.fixture.componentInstance.dismiss();
    expect(chosen.dismiss).toHaveBeenCalledTimes(1);
    expect(chosen.dismiss).toHaveBeenCalledWith('13');
  });

  it('marks every entry that carries the chosen label, and hands back the code of the one tapped', async () => {
    const { element, tap, fixture, dismiss } = open(TIPI);
    // Index 2 is the second "Referto": entries 1 and 2 are both marked, yet the answer is "99",
    // not "13".
    tap(2);
    expect(['tipoDoc0', 'tipoDoc1', 'tipoDoc2'].map((id) => element.querySelector(`#${id}`)!.classList.contains('select'))).toEqual([
      false,
      true,
      true,
    ]);
    await fixture.componentInstance.dismiss();
    expect(dismiss).toHaveBeenCalledWith('99');
  });

  // Both cases end as an empty list, because `ngOnInit` replaces anything that is not an array
  // with one.
  it.each([[undefined], [[]]])('with types %j it shows only the close control, the title and a disabled "applica"', (tipologie) => {
    const { element } = open(tipologie as TipoDocumentoUpload[] | undefined);
    expect(element.querySelectorAll('.voce')).toHaveLength(0);
    expect(element.querySelector('#chiudiFiltri button')).not.toBeNull();
    expect(element.querySelector('.titolo')!.textContent).toContain('Specifica la tipologia della prestazione');
    expect(applicaDisabled(element)).toBe(true);
  });
});
