/*
 * Checks that only absolute http and https addresses reach `window.open`, while refused requests
 * are recorded too. A spy stands in for `window.open`, so no tab opens, and it is restored after
 * each case.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InAppBrowserNative } from './in-app-browser.native';
import { quietConsole } from '../services/testing/test-bed';

describe('in-app browser', () => {
  quietConsole();

  afterEach(() => vi.restoreAllMocks());

  // The two addresses without a scheme are refused because `new URL` throws when it has no base to
  // resolve them against.
  it.each([
    ['https://www.vetrolan.example/prevenzione', true],
    ['http://www.vetrolan.example/a?b=c', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//www.vetrolan.example/senza-schema', false],
    ['www.vetrolan.example', false],
    ['', false],
  ])('%s opens a tab: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = TestBed.inject(InAppBrowserNative);

    expect(browser.create(url)).toBe(opens);

    // Holds only with a new service instance for each case, since `requested` keeps growing within
    // one.
    expect(browser.requested).toEqual([url]);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
