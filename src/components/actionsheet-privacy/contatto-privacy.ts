import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { liveFieldCheck } from '../../services/live-field-check';
import { ErrorsMap, ValidationProvider } from '../../services/validation.provider';
import { CONTATTI_QUIET_MS, contattiFormConfig, procediContatto, StatoRichiesta, TipoContatto } from './actionsheet-privacy.rules';

export type CampoContatto = 'email' | 'cellulare';

/**
 * The adult flow's contact entry: an e-mail or a phone number, each field checked live. It lives as long as
 * the sheet, so that going to another view and back keeps what was typed and what the checks found.
 */
export interface ContattoPrivacy {
  readonly form: FormGroup<{ email: FormControl<string>; cellulare: FormControl<string> }>;
  readonly tipo: Signal<TipoContatto>;
  /** INVIA may be pressed: set after each check and each change of kind. */
  readonly valido: Signal<boolean>;
  scegliTipo(tipo: TipoContatto): void;
  erroreCampo(campo: CampoContatto): boolean;
  /** What the request takes of the entry. */
  stato(): Pick<StatoRichiesta, 'tipoContatto' | 'riferimentoEmail' | 'riferimentoCellulare'>;
}

/** Made in the sheet's injection context (a field initializer); the checks end with the sheet. */
export function contattoPrivacy(): ContattoPrivacy {
  const validation = inject(ValidationProvider);
  const destroyRef = inject(DestroyRef);
  const config = contattiFormConfig();
  const form = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    cellulare: new FormControl('', { nonNullable: true }),
  });
  const tipo = signal<TipoContatto>('email');
  const email = signal('');
  const cellulare = signal('');
  const errori = signal<ErrorsMap | undefined>(undefined);
  const valido = signal(false);
  const verifica = () => valido.set(procediContatto(tipo(), errori(), email(), cellulare()));

  const controls = form.controls;
  controls.email.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((value) => email.set(value));
  controls.cellulare.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((value) => cellulare.set(value));
  for (const campo of ['email', 'cellulare'] as const) {
    const check = () => validation.validateField(campo, form.getRawValue(), config, { ...(errori() ?? {}) });
    liveFieldCheck(controls[campo], CONTATTI_QUIET_MS, check)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((mappa) => {
        errori.set(mappa);
        verifica();
      });
  }

  return {
    form,
    tipo,
    valido,
    scegliTipo: (scelto) => {
      tipo.set(scelto);
      verifica();
    },
    erroreCampo: (campo) => {
      const mappa = errori();
      return !!mappa && campo in mappa;
    },
    stato: () => ({ tipoContatto: tipo(), riferimentoEmail: email(), riferimentoCellulare: cellulare() }),
  };
}
