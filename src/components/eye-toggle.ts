import { computed, Signal, signal, Type, WritableSignal } from '@angular/core';

export type TipoCampoPassword = 'password' | 'text';
export type IconaOcchio = 'icomoon-eye' | 'icomoon-close-eye';

/** The app's two eye icons, by the names `EYE_ICONS` registers (components/eye-icon.ts). */
const ICONE_OCCHIO: Record<IconaOcchio, string> = { 'icomoon-eye': 'eye-outline', 'icomoon-close-eye': 'eye-off-outline' };

export interface EyeToggle {
  /** The field's input type. */
  readonly type: WritableSignal<TipoCampoPassword>;
  /** The icon's own name, as the screens expose it. */
  readonly icon: Signal<IconaOcchio>;
  /** The drawn icon for `<ion-icon [name]>`. */
  readonly ionIcon: Signal<string>;
  /**
   * The eye's component for `ngComponentOutlet` (input `name`: `ionIcon`), fetched when first read; null until it
   * has arrived, and while a failed fetch leaves the toggle without its drawing (the button still works).
   */
  readonly iconComponent: Signal<Type<unknown> | null>;
  toggle(): void;
}

/** The eye's component once fetched, for every toggle. */
const eyeIconComponent = signal<Type<unknown> | null>(null);
let eyeIcon: Promise<void> | undefined;

/** Fetches the eye's component once; after a failed fetch the next toggle drawn asks again. */
function fetchEyeIcon(): void {
  eyeIcon ??= import('./eye-icon').then(
    (m) => eyeIconComponent.set(m.EyeIconComponent),
    () => (eyeIcon = undefined),
  );
}

/**
 * The show/hide toggle of one password field. Sign-in and registration show the open eye while the text is
 * hidden; the password change pairs them the other way round (`closedWhileHidden`).
 */
export function eyeToggle(pairing: 'openWhileHidden' | 'closedWhileHidden' = 'openWhileHidden'): EyeToggle {
  const type = signal<TipoCampoPassword>('password');
  const [hidden, shown]: IconaOcchio[] =
    pairing === 'openWhileHidden' ? ['icomoon-eye', 'icomoon-close-eye'] : ['icomoon-close-eye', 'icomoon-eye'];
  const icon = computed(() => (type() === 'password' ? hidden : shown));
  return {
    type,
    icon,
    ionIcon: computed(() => ICONE_OCCHIO[icon()]),
    iconComponent: computed(() => {
      fetchEyeIcon();
      return eyeIconComponent();
    }),
    toggle: () => type.set(type() === 'password' ? 'text' : 'password'),
  };
}
