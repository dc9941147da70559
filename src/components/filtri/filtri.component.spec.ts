/*
 * Drives the filters dialog through its rendered elements, as a member would, and checks what it
 * publishes. `open` creates the component with a fake modal and returns helpers that click and
 * read the page. Picks are judged by the records caught on the two filter events, which
 * `published` gathers afresh for each test, since the dialog gives its answer through those
 * events.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTI } from '../../services/event-topics';
import { EventsService } from '../../services/events.service';
import { CLOCK_CASES, FIXED_NOW, phoneCalendar, pinClock } from '../../services/testing/clock';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { FiltriComponent } from './filtri.component';
import { filtroDefaultPrenotazioni, filtroDefaultSinistri } from './filtri.rules';

/**
 * The first and third claims name the same person and state, so the lists of persons and states
 * must each show them once.
 */
const CLAIMS = [
  { nomeAssicurato: 'Mario', cognomeAssicurato: 'Rossi', statoDocumento: 'Pagato' },
  { nomeAssicurato: 'Laura', cognomeAssicurato: 'Rossi', statoDocumento: 'In lavorazione' },
  { nomeAssicurato: 'Mario', cognomeAssicurato: 'Rossi', statoDocumento: 'Pagato' },
];

function open(tipo: string, data: unknown, filtriSelezionati: unknown) {
  const fixture = TestBed.createComponent(FiltriComponent);
  const dismiss = vi.fn(async () => true);
  // Plays the modal host, which sets these as plain properties. They are assigned before the first
  // `detectChanges`, so the first rendering already sees them.
  Object.assign(fixture.componentInstance, { modal: { dismiss }, tipo, data, filtriSelezionati });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const click = (selector: string) => {
    // A selector that matches nothing throws here and fails the test at the click itself. The page
    // is rendered again after the click, so `options` and `value` read the state it led to.
    element.querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  // Pairs each option's text with whether it is marked as the current pick.
  const options = () => [...element.querySelectorAll('.opzione')].map((o) => [o.textContent!.trim(), o.classList.contains('select')]);
  const value = (id: string) => element.querySelector(`#${id} .valore`)?.textContent?.trim();
  return { fixture, dismiss, element, click, options, value, component: fixture.componentInstance };
}

describe('filters dialog', () => {
  quietConsole();
  let published: unknown[][];
  // 2027 in every zone.
  pinClock(FIXED_NOW);
  beforeEach(() => {
    configureWithTexts([provideIonicAngular({ mode: 'md' })]);
    published = [];
    const events = TestBed.inject(EventsService);
    // Both topics are heard and the topic is stored first, so a record published for the wrong
    // kind of list would show up in the comparison.
    for (const topic of [EVENTI.filterSetPrenotazioni, EVENTI.filterSetSinistri])
      events.subscribe(topic, (...args) => published.push([topic, ...args]));
  });

  describe.each(CLOCK_CASES)('at $name', ({ iso }) => {
    pinClock(iso);

    it("claims: the years offered are the phone's current one and the two before", () => {
      const { click, options } = open('Sinistri', CLAIMS, filtroDefaultSinistri());
      click('#periodo_interesse');
      // The expected year is worked out for the phone's calendar and not cut from the ISO text,
      // because one instant near New Year can belong to different years in different zones.
      const { year } = phoneCalendar(iso);
      expect(options()).toEqual([
        ['Aggiornati ultimi 3 mesi', true],
        [String(year), false],
        [String(year - 1), false],
        [String(year - 2), false],
      ]);
    });
  });

  it('claims: period row and options, persons once, a year no longer offered shown and unmarked', () => {
    // With the clock in 2027 the years offered are 2027, 2026 and 2025. A stored 2019 is still
    // shown in the row, but no option is marked, not even the three-month default.
    const { click, options, value, element } = open('Sinistri', CLAIMS, { ...filtroDefaultSinistri(), date: 2019 });
    expect(value('periodo_interesse')).toBe('2019');
    expect(element.querySelector('#filtro_prestazione')).toBeNull();
    click('#periodo_interesse');
    expect(options()).toEqual([
      ['Aggiornati ultimi 3 mesi', false],
      ['2027', false],
      ['2026', false],
      ['2025', false],
    ]);
    expect(element.querySelector('#currentYear-2')!.textContent).toContain('2025');
    // The id counts back from the current year: 2027 - 2 gives 2025, the `date` expected in the
    // published record.
    click('#currentYear-2');
    click('#filtro_assicurato');
    expect(options()).toEqual([
      ['Tutti', true],
      ['mario rossi', false],
      ['laura rossi', false],
    ]);
    // The third option, after "Tutti" and "mario rossi". The list shows names in lower case, while
    // the record published below keeps the claim's own "Laura" and "Rossi".
    click('.opzione:nth-child(3)');
    expect(value('filtro_assicurato')).toBe('laura rossi');
    click('#filtro_stato');
    expect(options()).toEqual([
      ['Tutti', true],
      ['pagato', false],
      ['in lavorazione', false],
    ]);
    // Picks "pagato", which is published as "Pagato" in both `statoDocumento` and
    // `descrizioneStatoPrestazione`.
    click('.opzione:nth-child(2)');
    click('#applica_filtri');
    // `toEqual` treats an undefined property like an absent one, so `flagPacchettoPrevenzione` may
    // be left out of the record but may not hold true or false.
    expect(published).toEqual([
      [
        'filterSetSinistri',
        {
          date: 2025,
          statoDocumento: 'Pagato',
          cognomeAssicurato: 'Rossi',
          nomeAssicurato: 'Laura',
          descrizioneStatoPrestazione: 'Pagato',
          flagPacchettoPrevenzione: undefined,
          prestazione: 'TUTTI',
        },
      ],
    ]);
  });

  it('bookings: "Tutte" publishes false, "Pacchetto prevenzione" true and slide 1 reads "pacchetto"', () => {
    const first = open('Prenotazioni', [], filtroDefaultPrenotazioni());
    // The row reads "Tutti" while the matching option reads "Tutte"; the two texts differ on
    // purpose in these expectations.
    expect(first.value('filtro_prestazione')).toBe('Tutti');
    expect(first.element.querySelector('#filtro_assicurato .freccia')).toBeNull();
    first.click('#filtro_prestazione');
    expect(first.options()).toEqual([
      ['Tutte', true],
      ['Pacchetto prevenzione', false],
    ]);
    // "Tutte" is already marked, yet picking it still counts: the record then carries an explicit
    // false.
    first.click('.opzione:nth-child(1)');
    first.click('#applica_filtri');
    const second = open('Prenotazioni', [], filtroDefaultPrenotazioni());
    second.click('#filtro_prestazione');
    second.click('.opzione:nth-child(2)');
    expect(second.value('filtro_prestazione')).toBe('pacchetto');
    second.click('#applica_filtri');
    // Both dialogs publish into the same array, so the results stand in the order applied. The
    // destructuring skips the topic and reads the record.
    expect(published.map(([, r]) => (r as { flagPacchettoPrevenzione?: boolean }).flagPacchettoPrevenzione)).toEqual([false, true]);
    expect((published[1]![1] as { prestazione: string }).prestazione).toBe('PACCHETTO');
  });

  it('the close icon publishes nothing; the back icon changes nothing; only the shown slide is reachable', () => {
    const { click, dismiss, element, component } = open('Prenotazioni', [], filtroDefaultPrenotazioni());
    const slides = element.querySelectorAll('.slide');
    // `inert` keeps the slide that is out of view from focus and clicks. It has to change sides
    // whenever `slide` moves between 0 and 1.
    expect(slides[1]!.hasAttribute('inert')).toBe(true);
    click('#filtro_stato');
    expect(component.slide()).toBe(1);
    expect(slides[0]!.hasAttribute('inert')).toBe(true);
    click('.barra.inizio button');
    expect(component.slide()).toBe(0);
    click('#chiudiFiltri');
    // The one dismissal comes from the close icon; the back icon before it only returned to slide
    // 0.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(published).toEqual([]);
  });

  it('a record without fields and a list that is not a list open on "Tutti"', () => {
    // Neither value has the expected shape: the list is a plain object and the record has no
    // fields. The rows must fall back to "Tutti", with "Tutte" marked among the options.
    const { value, click, options } = open('Prenotazioni', { not: 'a list' }, {});
    expect([value('filtro_assicurato'), value('filtro_stato'), value('filtro_prestazione')]).toEqual(['Tutti', 'Tutti', 'Tutti']);
    click('#filtro_prestazione');
    expect(options()).toEqual([
      ['Tutte', true],
      ['Pacchetto prevenzione', false],
    ]);
  });
});
