/*
 * Checks the static-map address built by mapParams: its size, its field order and its refusal of
 * bad coordinates. Most expectations read the address back through URL, which undoes the encoding,
 * so they are written as plain text.
 */
import { mapParams } from './device.provider';
import { quietConsole } from './testing/test-bed';

quietConsole();

const query = (address: string) => Object.fromEntries(new URL(address).searchParams);

describe('map address', () => {
  // Width and height are rounded down separately from the raw width: 411 / 2 = 205.5 gives 205,
  // and 390.7 / 2 = 195.35 gives 195.
  it.each([
    [360, '360x180'],
    [411, '411x205'],
    [390.7, '390x195'],
  ])('screen width %s gives size %s', (width, size) => {
    expect(query(mapParams(44.49, 11.34, width, 'KEY')).size).toBe(size);
  });

  it('puts the point in the centre and on the marker, fields in order, key last', () => {
    const address = mapParams('44.49', '11.34', 360, 'KEY', 'https://maps.example/maps/api/staticmap');
    expect(address.startsWith('https://maps.example/maps/api/staticmap?center=')).toBe(true);
    expect([...new URL(address).searchParams.keys()]).toEqual(['center', 'zoom', 'size', 'markers', 'key']);
    expect(query(address)).toEqual({
      center: '44.49,11.34',
      zoom: '14',
      size: '360x180',
      markers: 'size:mid|color:0x33CC99|label:|44.49,11.34',
      key: 'KEY',
    });
  });

  it("takes the build's static-map address", () => {
    // Matched on the raw address, so the comma must appear encoded as %2C.
    expect(mapParams(1, 2, 360, 'KEY')).toMatch(/^http:\/\/[^/]+\/maps\/api\/staticmap\?center=1%2C2&/);
  });

  it.each([
    ['44.49&key=other', '11.34'],
    [Number.NaN, 11.34],
    [44.49, Number.POSITIVE_INFINITY],
    ['', '11.34'],
    ['abc', '11'],
  ])('refuses a coordinate that is not a finite number (%s, %s)', (latitude, longitude) => {
    expect(mapParams(latitude as number, longitude as number, 360, 'KEY')).toBe('');
  });
});
