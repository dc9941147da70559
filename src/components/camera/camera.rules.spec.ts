/*
 * Checks the camera screen's pure rules without a device or a DOM: frame geometry, the models that
 * skip the cropper, and when a change of side restarts the preview.
 */
import { describe, expect, it } from 'vitest';
import { cameraGeometry, cropperMargins, needsRestart, skipsCropper } from './camera.rules';

describe('camera geometry', () => {
  it.each([
    // content 390 x 788 with a 100 px pad: frame 278.57 x 393.98 centred in 390 x 688
    [390, 788, 100, { W: 390, H: 688, w: 278.571, h: 393.98, mx: 55.714, my: 147.01 }],
    [360, 600, 100, { W: 360, H: 500, w: 257.143, h: 363.673, mx: 51.429, my: 68.163 }],
    // a low screen: the frame is taller than the area above the pad, the margin comes out negative
    [390, 400, 100, { W: 390, H: 300, w: 278.571, h: 393.98, mx: 55.714, my: -46.99 }],
  ])('%d x %d, pad %d', (width, height, pad, expected) => {
    const geometry = cameraGeometry(width, height, pad);
    // Compared to two decimals, as the table is rounded. For the first row my is (688 - 393.98) /
    // 2 = 147.01.
    for (const [key, value] of Object.entries(expected)) expect(geometry[key as keyof typeof geometry]).toBeCloseTo(value, 2);
  });

  it('centres the cropper canvas, 1.06 times the frame wide', () => {
    const geometry = cameraGeometry(390, 788, 100);
    const margins = cropperMargins(geometry);
    expect(margins.vertical).toBeCloseTo(geometry.my, 6);
    // The canvas is about 295.29 px wide, which leaves some 47.36 px on each side of 390.
    expect(2 * margins.horizontal + 1.06 * geometry.w).toBeCloseTo(390, 6);
  });
});

describe('iPhone model rule', () => {
  // The number before the comma decides, compared as a number: as text, 10 would sort below 9.
  it.each([
    ['iPhone8,4', true],
    ['iPhone8,1', true],
    ['iPhone7,2', true],
    ['iPhone9,1', false],
    ['iPhone10,3', false],
    ['iPhone', false],
    ['iPhoneX', false],
    ['iPad6,11', false],
    ['Pixel 5', false],
    ['SM-G991B', false],
    ['', false],
    [undefined, false],
  ])('%s skips the cropper: %s', (model, skips) => {
    expect(skipsCropper(model)).toBe(skips);
  });
});

describe('camera side rule', () => {
  // Round pictures use the front side, others the rear. With no previous side there is nothing to
  // switch from, so neither shape restarts.
  it.each([
    [undefined, true, false],
    [undefined, false, false],
    ['front', false, true],
    ['rear', true, true],
    ['front', true, false],
    ['rear', false, false],
  ] as const)('previous %s, round %s restarts: %s', (previous, isRound, restarts) => {
    expect(needsRestart(previous, isRound)).toBe(restarts);
  });
});
