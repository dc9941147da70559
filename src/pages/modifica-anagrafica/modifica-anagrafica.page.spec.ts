/*
 * Checks, for each of the four editable sections, that its word reaches the edit page as
 * flagModifica. NavigationService is replaced by a stub whose push resolves to true, so no real
 * navigation runs, and the page class is built directly, without rendering its template.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../services/navigation.service';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { ModificaAnagraficaPage } from './modifica-anagrafica.page';

quietConsole();

describe('personal-data summary', () => {
  it.each(['residenza', 'lavoro', 'contatti', 'banca'] as const)('the %s pencil opens the edit screen on that section', async (sezione) => {
    const push = vi.fn(async () => true);
    configureWithTexts([{ provide: NavigationService, useValue: { push } }]);
    const p = TestBed.runInInjectionContext(() => new ModificaAnagraficaPage());
    await p.goDettaglioModificaAnagrafica(sezione);
    expect(push).toHaveBeenCalledWith('DettaglioModificaAnagraficaPage', { flagModifica: sezione }, { animated: true });
  });
});
