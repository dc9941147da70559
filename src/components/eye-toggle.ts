import { computed, Signal, signal, WritableSignal } from '@angular/core';
import { addIcons } from 'ionicons';
import { OCCHIO, OCCHIO_BARRATO } from './icone-avvio';

export type TipoCampoPassword = 'password' | 'text';
export type IconaOcchio = 'icomoon-eye' | 'icomoon-close-eye';

addIcons({ 'eye-outline': OCCHIO, 'eye-off-outline': OCCHIO_BARRATO });

/** The app's two eye icons, by the names registered above. */
const ICONE_OCCHIO: Record<IconaOcchio, string> = { 'icomoon-eye': 'eye-outline', 'icomoon-close-eye': 'eye-off-outline' };

export interface EyeToggle {
  /** The field's input type. */
  readonly type: WritableSignal<TipoCampoPassword>;
  /** The icon's own name, as the screens expose it. */
  readonly icon: Signal<IconaOcchio>;
  /** The drawn icon for `<ion-icon [name]>`. */
  readonly ionIcon: Signal<string>;
  toggle(): void;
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
    toggle: () => type.set(type() === 'password' ? 'text' : 'password'),
  };
}
