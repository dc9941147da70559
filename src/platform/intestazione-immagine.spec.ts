/*
 * Builds the first bytes of picture files by hand and checks the size read from them. No image
 * data is needed, as nothing is decoded. The byte-order helpers write the numbers, and `bytes`
 * joins them with text into one array.
 */
import { describe, expect, it } from 'vitest';
import { quietConsole } from '../services/testing/test-bed';
import { intestazioneImmagine } from './intestazione-immagine';

quietConsole();

/**
 * Text gives one byte per character, so its character codes must stay below 256; larger values
 * would lose their upper bits.
 */
const bytes = (...parts: Array<number[] | string>) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? Array.from(part, (c) => c.charCodeAt(0)) : part)));
const be16 = (n: number) => [n >> 8, n & 0xff];
/**
 * Low byte first: 320 becomes 0x40, 0x01, where `be16` gives 0x01, 0x40.
 */
const le16 = (n: number) => [n & 0xff, n >> 8];
const be32 = (n: number) => [...be16(n >>> 16), ...be16(n & 0xffff)];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

/** A JPEG's start: an optional EXIF block with its orientation, a quantisation table, then the frame header. */
function jpeg(
  width: number,
  height: number,
  { orientation, frame = 0xc0, little = false }: { orientation?: number; frame?: number; little?: boolean } = {},
) {
  // Without an orientation the whole EXIF block is left out, which also covers files that never
  // state one.
  const exif =
    orientation === undefined
      ? []
      : (() => {
          const u16 = little ? le16 : be16;
          const u32 = little ? le32 : be32;
          // The directory starts at offset 8, right after the TIFF header, and holds one entry:
          // tag 0x0112, type 3 (a 16-bit number), count 1. The orientation fills the first two of
          // the four value bytes, so two zeros pad it; the final zero says no further directory
          // follows.
          const tiff = [
            ...bytes(little ? 'II' : 'MM'),
            ...u16(42),
            ...u32(8),
            ...u16(1),
            ...u16(0x0112),
            ...u16(3),
            ...u32(1),
            ...u16(orientation),
            0,
            0,
            ...u32(0),
          ];
          // The length counts its own 2 bytes but not the marker: 2 + 6 + 26 = 34 here.
          return [0xff, 0xe1, ...be16(2 + 6 + tiff.length), ...bytes('Exif\0\0'), ...tiff];
        })();
  // The frame stores height before width. The table segment ahead of it makes the reader skip by
  // length to reach the frame.
  return bytes(
    [0xff, 0xd8],
    exif,
    [0xff, 0xdb, ...be16(4), 0, 0],
    [0xff, frame, ...be16(11), 8, ...be16(height), ...be16(width), 1, 1, 0x11, 0],
  );
}

describe('picture header', () => {
  // The cut JPEG ends 4 bytes into its frame segment, before the sides. The WebP stores each side
  // less one, so 639 reads back as 640, and its eight trailing zeros lift it from 25 bytes past
  // the 30 the reader asks for.
  it.each<[string, Uint8Array, { width: number; height: number } | undefined]>([
    ['a 48-megapixel JPEG', jpeg(8000, 6000), { width: 8000, height: 6000 }],
    ['a progressive JPEG', jpeg(4000, 3000, { frame: 0xc2 }), { width: 4000, height: 3000 }],
    ['a JPEG taken sideways (orientation 6)', jpeg(4000, 3000, { orientation: 6 }), { width: 3000, height: 4000 }],
    ['a JPEG with EXIF in Intel order, orientation 8', jpeg(400, 300, { orientation: 8, little: true }), { width: 300, height: 400 }],
    ['a JPEG upside down (orientation 3) keeps its sides', jpeg(400, 300, { orientation: 3 }), { width: 400, height: 300 }],
    ['a JPEG claiming 60000 px a side', jpeg(60000, 60000), { width: 60000, height: 60000 }],
    ['a JPEG cut before its frame', jpeg(800, 600).subarray(0, 12), undefined],
    ['a JPEG start and nothing else', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]), undefined],
    ['a JPEG frame of zero height', jpeg(800, 0), undefined],
    ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(8000), be32(5100)), { width: 8000, height: 5100 }],
    ['a GIF', bytes('GIF89a', le16(320), le16(200)), { width: 320, height: 200 }],
    [
      'a lossless WebP',
      bytes('RIFF', le32(100), 'WEBPVP8L', le32(90), [0x2f], le32((639 & 0x3fff) | ((479 & 0x3fff) << 14)), new Array(8).fill(0)),
      { width: 640, height: 480 },
    ],
    ['a BMP', bytes('BM', new Array(16).fill(0), le32(1024), le32(768)), { width: 1024, height: 768 }],
    ['a text file named .jpg', bytes('non sono una foto'), undefined],
    ['an empty file', bytes(), undefined],
  ])('%s', (_, file, expected) => {
    expect(intestazioneImmagine(file)).toEqual(expected);
  });
});
