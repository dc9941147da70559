/**
 * A picture's size as its file's header states it, read before anything is decoded: a picture far beyond
 * what a decoder holds is told apart from a file that is no picture at all, and the scaled size is known
 * up front, so the decoder can bring the picture down while it decodes.
 */
export interface IntestazioneImmagine {
  /** The size as shown, EXIF orientation applied (a photo taken sideways has its sides swapped). */
  width: number;
  height: number;
}

/** How much of a file the header is looked for in: a JPEG's EXIF block and thumbnail come before its frame. */
export const BYTE_INTESTAZIONE = 256 * 1024;

const u16 = (b: Uint8Array, i: number, little = false) => (little ? b[i] | (b[i + 1] << 8) : (b[i] << 8) | b[i + 1]);
const u32 = (b: Uint8Array, i: number, little = false) =>
  little ? (u16(b, i, true) | (u16(b, i + 2, true) << 16)) >>> 0 : ((u16(b, i) << 16) | u16(b, i + 2)) >>> 0;
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

/** The header of a JPEG, PNG, GIF, WebP or BMP; undefined for any other file or a header cut short. */
export function intestazioneImmagine(b: Uint8Array): IntestazioneImmagine | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpeg(b);
  if (b.length >= 24 && u32(b, 0) === 0x89504e47 && ascii(b, 12, 4) === 'IHDR') return misura(u32(b, 16), u32(b, 20));
  if (b.length >= 10 && ascii(b, 0, 4) === 'GIF8') return misura(u16(b, 6, true), u16(b, 8, true));
  if (b.length >= 30 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return webp(b);
  if (b.length >= 26 && ascii(b, 0, 2) === 'BM') return misura(u32(b, 18, true), Math.abs(u32(b, 22, true) | 0));
  return undefined;
}

function misura(width: number, height: number, ruotata = false): IntestazioneImmagine | undefined {
  if (width === 0 || height === 0) return undefined;
  return ruotata ? { width: height, height: width } : { width, height };
}

function webp(b: Uint8Array): IntestazioneImmagine | undefined {
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8X') return misura(1 + (b[24] | (b[25] << 8) | (b[26] << 16)), 1 + (b[27] | (b[28] << 8) | (b[29] << 16)));
  if (chunk === 'VP8L') {
    const bits = u32(b, 21, true);
    return misura(1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff));
  }
  if (chunk === 'VP8 ') return misura(u16(b, 26, true) & 0x3fff, u16(b, 28, true) & 0x3fff);
  return undefined;
}

/** Walks the markers up to the first frame header; an EXIF orientation of 5 to 8 swaps the sides. */
function jpeg(b: Uint8Array): IntestazioneImmagine | undefined {
  let ruotata = false;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Markers without a length: a restart, the start or the end.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      i += 2;
      continue;
    }
    const lunghezza = u16(b, i + 2);
    if (lunghezza < 2) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return i + 9 <= b.length ? misura(u16(b, i + 7), u16(b, i + 5), ruotata) : undefined;
    if (marker === 0xe1 && lunghezza >= 8 && ascii(b, i + 4, 6) === 'Exif\0\0') ruotata = orientamentoRuotato(b, i + 10, i + 2 + lunghezza);
    i += 2 + lunghezza;
  }
  return undefined;
}

function orientamentoRuotato(b: Uint8Array, tiff: number, fine: number): boolean {
  if (tiff + 8 > fine || fine > b.length) return false;
  const little = ascii(b, tiff, 2) === 'II';
  const ifd = tiff + u32(b, tiff + 4, little);
  if (ifd + 2 > fine) return false;
  const voci = u16(b, ifd, little);
  for (let n = 0; n < voci; n++) {
    const voce = ifd + 2 + n * 12;
    if (voce + 12 > fine) return false;
    if (u16(b, voce, little) === 0x0112) return u16(b, voce + 8, little) >= 5;
  }
  return false;
}
