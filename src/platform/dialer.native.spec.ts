/*
 * Pins down which outside text becomes a number to dial: separators are dropped, a leading plus
 * stays, and one foreign character refuses the whole text.
 */
import { describe, expect, it } from 'vitest';
import { numeroDaComporre } from './dialer.native';

describe('number to dial', () => {
  it.each([
    ['051 123456', '051123456'],
    ['+39 (051) 12-34.56', '+39051123456'],
    ['800/123', '800123'],
    ['118', '118'],
  ])('dials %s as %s', (given, dialled) => {
    expect(numeroDaComporre(given)).toBe(dialled);
  });

  // "12" and "+-/.() " pass the character check and fail on their digit count, 2 and 0 against the
  // 3 needed.
  it.each([
    ['12', 'two digits'],
    ['+-/.() ', 'no digits'],
    ['051 123;456', 'a semicolon'],
    ['051123456,1', 'a pause'],
    ['*21#051', 'service codes'],
    ['051\n123', 'a line break'],
    ['javascript:1234', 'a scheme'],
    ['', 'empty text'],
    [51123456, 'a number, not text'],
    [undefined, 'nothing'],
  ])('refuses %j (%s)', (given, _why) => {
    expect(numeroDaComporre(given)).toBeNull();
  });
});
