import { PNG } from 'pngjs';

export interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  chunks: string[];
  /** Pixels row by row, 3 (RGB) or 4 (RGBA) bytes each as the file holds them. */
  pixels: Buffer;
}

/** Names of the file's chunks in order; pngjs checks the signature and their CRCs. */
function chunkNames(file: Buffer): string[] {
  const names: string[] = [];
  for (let at = 8; at + 8 <= file.length; at += 12 + file.readUInt32BE(at)) {
    names.push(file.toString('ascii', at + 4, at + 8));
  }
  return names;
}

/** Reads an 8-bit RGB or RGBA PNG; throws on a bad signature, CRC or data size. */
export function readPng(file: Buffer): DecodedPng {
  const png = PNG.sync.read(file);
  const rgba = png.data;
  const channels = png.colorType === 6 ? 4 : 3;
  const pixels = channels === 4 ? rgba : Buffer.alloc(png.width * png.height * 3);
  if (channels === 3) {
    for (let p = 0, q = 0; p < rgba.length; p += 4, q += 3) rgba.copy(pixels, q, p, p + 3);
  }
  return {
    width: png.width,
    height: png.height,
    bitDepth: png.depth,
    colorType: png.colorType,
    chunks: chunkNames(file),
    pixels,
  };
}
