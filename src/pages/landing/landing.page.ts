import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { SplashScreenNative } from '../../platform/splash-screen.native';

@Component({
  selector: 'page-landing',
  template: `<app-placeholder-page titolo="Tervalia" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage {
  constructor() {
    inject(SplashScreenNative).hide();
  }
}
