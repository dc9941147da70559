import { Injectable } from '@angular/core';

/** The splash screen is the #splash element of the start page. */
@Injectable({ providedIn: 'root' })
export class SplashScreenNative {
  show(): void {
    document.getElementById('splash')?.classList.remove('hidden');
  }

  hide(): void {
    document.getElementById('splash')?.classList.add('hidden');
  }
}
