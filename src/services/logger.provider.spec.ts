/*
 * Checks the id helpers by shape and, with a fixed random source, by their exact digits.
 */
import { guid, randomID } from './logger.provider';
import { quietConsole } from './testing/test-bed';

quietConsole();

describe('request ids', () => {
  it('has five lower-case hexadecimal groups 8-4-4-4-12', () => {
    for (let i = 0; i < 200; i++) expect(guid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  // 0xa1 / 0x10000 scales back to 161, "a1" in hexadecimal, padded to "00a1"; 0.99999 scales to
  // 65535.3, cut to 65535, "ffff".
  it.each([
    [0, '00000000-0000-0000-0000-000000000000'],
    [0xa1 / 0x10000, '00a100a1-00a1-00a1-00a1-00a100a100a1'],
    [0.99999, 'ffffffff-ffff-ffff-ffff-ffffffffffff'],
  ])('keeps leading zeros in each group (random %s)', (value, expected) => {
    expect(guid(() => value)).toBe(expected);
  });

  it('two ids differ', () => {
    expect(guid()).not.toBe(guid());
  });

  it('randomID is eight letters and digits', () => {
    expect(randomID()).toMatch(/^[A-Za-z0-9]{8}$/);
  });
});
