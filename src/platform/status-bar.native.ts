import { Injectable } from '@angular/core';

/** A browser has no status bar: the requested look is kept so that it can be checked. */
@Injectable({ providedIn: 'root' })
export class StatusBarNative {
  readonly state: { background?: string; lightContent: boolean } = { lightContent: false };

  backgroundColorByHexString(colour: string): void {
    this.state.background = colour;
    document.documentElement.style.setProperty('--tervalia-status-bar', colour);
  }

  styleLightContent(): void {
    this.state.lightContent = true;
  }
}
