/*
 * Tries platform and version pairs on both sides of each limit: Android counts below 6, iOS from
 * 13 up. An empty version reads as NaN, which fails either comparison, so the answer is false.
 */
import { coloursStatusBar } from './status-bar-rule';
import { quietConsole } from '../services/testing/test-bed';

quietConsole();

describe('status-bar rule', () => {
  it.each([
    ['Android', '5.1.1', true],
    ['Android', '5', true],
    ['Android', '6.0', false],
    ['Android', '12', false],
    ['iOS', '12.4', false],
    ['iOS', '13.0', true],
    ['iOS', '13.4.1', true],
    ['iOS', '16.2', true],
    ['iOS', '', false],
  ])('%s %s colours the bar: %s', (platform, version, coloured) => {
    expect(coloursStatusBar({ platform, version })).toBe(coloured);
  });
});
