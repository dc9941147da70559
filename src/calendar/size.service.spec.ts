/*
 * Checks how a width becomes a size class and a mobile flag, and how user agent, touch support and
 * width together decide the picker. SizeService is built directly, while UtilitiesService comes
 * from the TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BookingCalendarViewType as T, CALENDAR_BREAKPOINTS, DialogPickerType as P } from './calendar.model';
import { SizeService } from './size.service';
import { UtilitiesService } from './utilities.service';

describe('width breakpoints', () => {
  const sizes = new SizeService();

  // The pairs 320/321 and 1224/1225 show that a breakpoint's upper width still belongs to it;
  // 767/768 is where mobile ends.
  it.each([
    [0, 'xxs', true],
    [320, 'xxs', true],
    [321, 'xs', true],
    [480, 'xs', true],
    [568, 'sm', true],
    [767, 'md', true],
    [768, 'lg', false],
    [1024, 'lg', false],
    [1224, 'xl', false],
    [1225, 'xxl', false],
  ])('%i px gives bc-mq-%s, mobile %s', (width, size, mobile) => {
    const dimensions = { width, height: 600 };
    expect(sizes.setClassByBreakpoints(dimensions, CALENDAR_BREAKPOINTS, 'bc-mq-')).toBe(`bc-mq-${size}`);
    expect(sizes.isMobileByDimension(dimensions, CALENDAR_BREAKPOINTS)).toBe(mobile);
  });

  it('replaces every class holding the prefix', () => {
    const element = document.createElement('div');
    // old-bc-mq-x holds the prefix in its middle, so the test fails if only classes starting with
    // it are removed.
    element.className = 'keep bc-mq-xs old-bc-mq-x';
    sizes.addClass(element, 'bc-mq-lg', 'bc-mq-');
    expect(element.className).toBe('keep bc-mq-lg');
  });
});

describe('device rules', () => {
  const utilities = () => {
    TestBed.configureTestingModule({ providers: [UtilitiesService] });
    return TestBed.inject(UtilitiesService);
  };
  const ANDROID_5 = 'Mozilla/5.0 (Linux; Android 5.1.1; SM-J320F) AppleWebKit/537.36 Chrome/95.0 Mobile Safari/537.36';

  it.each([
    [ANDROID_5, 5.1],
    ['Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36', 12],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X)', undefined],
  ])('getAndroidVersion of %s is %s', (agent, version) => {
    expect(utilities().getAndroidVersion(agent)).toBe(version);
  });

  // After the agent come touch, narrow, view type and expected picker. Android 5.1 gets a web
  // picker even when touch and narrow, while the Android 12 appointment gets the mobile one though
  // not narrow.
  it.each<[string, string, boolean, boolean, T, P]>([
    ['Android 5.1, appointment', ANDROID_5, true, true, T.RESERVED, P.WEB_TIME],
    ['Android 5.1, days', ANDROID_5, true, true, T.AVAILABILITY, P.WEB_AVAILABILITY],
    ['touch phone, appointment', 'Android 12', true, false, T.RESERVED, P.MOBILE],
    ['desktop 1024 px, appointment', 'X11; Linux', false, false, T.RESERVED, P.WEB_TIME],
    ['desktop 700 px, appointment', 'X11; Linux', false, true, T.RESERVED, P.MOBILE],
  ])('%s', (_, agent, touch, narrow, viewType, picker) => {
    const service = utilities();
    // The property has to stay configurable, or the next case could not redefine it with another
    // agent.
    Object.defineProperty(window.navigator, 'userAgent', { value: agent, configurable: true });
    // Touch is recognised by the presence of the ontouchstart key, even though its value is null.
    service.setIsAppMobile(touch ? { ontouchstart: null } : {});
    expect(service.getIsAppMobile()).toBe(touch);
    expect(service.getPickerType(narrow, viewType)).toBe(picker);
  });
});
