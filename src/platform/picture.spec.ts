/*
 * Checks the target-size arithmetic alone, without decoding a picture.
 */
import { describe, expect, it } from 'vitest';
import { dimensioniScalate } from './picture';

describe('picture scaling', () => {
  it.each([
    [4000, 3000, 2048, 2048, 1536],
    [3000, 4000, 2048, 1536, 2048],
    [2048, 1000, 2048, 2048, 1000],
    // never enlarged
    [640, 480, 2048, 640, 480],
    [4000, 3000, 512, 512, 384],
    [10000, 3, 512, 512, 1],
  ])('%d x %d with long side %d: %d x %d', (width, height, max, expectedWidth, expectedHeight) => {
    // For 10000 x 3 the short side scales to 0.15 and rounds to 0, so the floor of 1 applies.
    expect(dimensioniScalate(width, height, max)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
