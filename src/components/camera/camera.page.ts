import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../placeholder-page/placeholder-page.component';

/** The camera and crop screen, opened directly by the screens that need a photo. */
@Component({
  selector: 'page-camera',
  template: `<app-placeholder-page titolo="Fotocamera" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CameraPage {}
