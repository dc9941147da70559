/*
 * Renders the empty-list box with TestBed and reads its heading back from the DOM. Each case sets
 * the `text` input, waits for the fixture to settle and only then looks, since an earlier read
 * could still see the previous rendering.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { NoResultsComponent } from './no-results.component';
import { quietConsole } from '../../services/testing/test-bed';

describe('empty-list box', () => {
  quietConsole();

  it.each([
    ['Nessun messaggio', 'Nessun messaggio'],
    ['<b>niente</b> & <script>x()</script>', '<b>niente</b> & <script>x()</script>'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('text %j shows one heading reading %j', async (text, shown) => {
    const fixture = TestBed.createComponent(NoResultsComponent);
    fixture.componentRef.setInput('text', text);
    await fixture.whenStable();

    const headings = (fixture.nativeElement as HTMLElement).querySelectorAll('h2');
    expect(headings).toHaveLength(1);
    expect(headings[0].textContent).toBe(shown);
    // A text such as `<b>niente</b>` must come back as typed: a child element here would mean that
    // it had been parsed as markup.
    expect(headings[0].children).toHaveLength(0);
  });

  it('shows a new text at once', async () => {
    const fixture = TestBed.createComponent(NoResultsComponent);
    fixture.componentRef.setInput('text', 'Prima');
    await fixture.whenStable();
    fixture.componentRef.setInput('text', 'Dopo');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('h2')!.textContent).toBe('Dopo');
  });
});
