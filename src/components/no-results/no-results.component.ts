import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The box a list shows in place of its items: the embedding screen's one text, as plain text. */
@Component({
  selector: 'no-results',
  template: `<div class="no-results">
    <h2>{{ text() ?? '' }}</h2>
  </div>`,
  styles: `
    :host {
      display: block;
    }

    .no-results {
      padding: 48px 24px;
      text-align: center;
    }

    h2 {
      margin: 0;
      font-size: 18px;
      font-weight: 500;
      color: #4a5a66;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoResultsComponent {
  readonly text = input<string | null | undefined>('');
}
