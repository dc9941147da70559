/*
 * Draws a tab's root page from the shared header and a heading that shows the `titolo` input. The
 * header works here as on any other screen: creating it asks for the unread count, so opening a
 * placeholder tab refreshes the badge too.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TervaliaHeaderComponent } from '../tervalia-header/tervalia-header.component';

/** A tab root not open to members yet: the reserved-area header and the tab's name. */
@Component({
  selector: 'app-placeholder-tab',
  template: `
    <ion-header><tervalia-header /></ion-header>
    <ion-content class="ion-padding">
      <h1 class="segnaposto">{{ titolo() }}</h1>
    </ion-content>
  `,
  styles: `
    /* Header and content stay direct parts of the page's column, as in any other page. */
    :host {
      display: contents;
    }

    .segnaposto {
      font-size: 20px;
      font-weight: 600;
      color: #0f7a4d;
    }
  `,
  imports: [IonHeader, IonContent, TervaliaHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderTabComponent {
  /**
   * Required: reading it before the parent has set it throws.
   */
  readonly titolo = input.required<string>();
}
