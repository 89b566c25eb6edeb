// Lossless PNG re-packing for rendered assets: decodes an 8-bit RGB/RGBA PNG, drops alpha when every pixel is
// opaque, switches to a palette when there are at most 256 colours, and keeps the smallest of several row-filter
// choices compressed at the strongest deflate level.
import { Buffer } from 'node:buffer';
import { inflateSync, deflateSync, crc32, constants } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS = { 2: 3, 6: 4 };

/**
 * Splits the file into its chunks, each a 4-byte length, a 4-byte type, the data and a 4-byte CRC,
 * which is not checked here. The data are views into `png`, not copies.
 */
function readChunks(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

/**
 * Picks whichever neighbour (left, up, upper left) is closest to left + up - upper left. With 10,
 * 20 and 15 the estimate is 15, so 15 is returned. Ties must go to left, then up, as PNG
 * prescribes, or rows decode wrongly.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Used both to undo filters in `decode` and to apply them in `filterRows`, so the two stay exact
 * inverses. The average works on the full sum: 255 and 254 give 254, with no wrap at 8 bits.
 */
function predictor(type, left, up, upLeft) {
  switch (type) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    default:
      return paeth(left, up, upLeft);
  }
}

/** Returns the decoded pixels as RGBA, one byte per channel. */
function decode(png) {
  const chunks = readChunks(png);
  const header = chunks.find((c) => c.type === 'IHDR').data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colorType, , , interlace] = header.subarray(8, 13);
  // Bytes per pixel; undefined for greyscale and palette images, which the check below rejects.
  const bpp = CHANNELS[colorType];
  if (depth !== 8 || !bpp || interlace)
    throw new Error(`unsupported PNG layout (depth ${depth}, type ${colorType})`);
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined before inflating.
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  const stride = width * bpp;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each stored row starts with its filter type, hence `stride + 1` bytes per row.
    const type = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from already decoded bytes, so the loops must run top to bottom and
      // left to right. Those outside the image count as 0.
      const left = x >= bpp ? rows[y * stride + x - bpp] : 0;
      const up = y ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y && x >= bpp ? rows[(y - 1) * stride + x - bpp] : 0;
      rows[y * stride + x] = (line[x] + predictor(type, left, up, upLeft)) & 0xff;
    }
  }
  // Prefilled with 0xff so that RGB input, which copies three bytes per pixel, ends up with full
  // alpha.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) rows.copy(rgba, i * 4, i * bpp, i * bpp + bpp);
  return { width, height, rgba };
}

/**
 * Numbers the colours in order of first appearance and returns null at the 257th, as an index must
 * fit one byte. Alpha is part of the key, so one colour at two opacities takes two entries.
 */
function palette(rgba) {
  const index = new Map();
  const indices = Buffer.alloc(rgba.length / 4);
  for (let i = 0; i < indices.length; i++) {
    const key = rgba.readUInt32BE(i * 4);
    let at = index.get(key);
    if (at === undefined) {
      if (index.size === 256) return null;
      at = index.size;
      index.set(key, at);
    }
    indices[i] = at;
  }
  return { colours: [...index.keys()], indices };
}

function filterRows(pixels, stride, height, bpp, choice) {
  const out = Buffer.alloc((stride + 1) * height);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let best = null;
    for (const type of choice === 'adaptive' ? [0, 1, 2, 3, 4] : [choice]) {
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const left = x >= bpp ? pixels[y * stride + x - bpp] : 0;
        const up = y ? pixels[(y - 1) * stride + x] : 0;
        const upLeft = y && x >= bpp ? pixels[(y - 1) * stride + x - bpp] : 0;
        line[x] = (pixels[y * stride + x] - predictor(type, left, up, upLeft)) & 0xff;
        // Measures the byte as a signed distance from zero, so 255 costs 1 and 128 costs 128. The
        // lowest sum is a guess at what deflates best.
        cost += line[x] < 128 ? line[x] : 256 - line[x];
      }
      // `line` is reused for the next filter type, so the best row so far has to be copied.
      if (!best || cost < best.cost) best = { type, cost, bytes: Buffer.from(line) };
    }
    out[y * (stride + 1)] = best.type;
    best.bytes.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * The CRC covers the type and data but not the length, hence the skip of the first four bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * Deflates every candidate in full and compares real sizes, since the row cost in `filterRows` is
 * just an estimate.
 */
function smallestIdat(pixels, stride, height, bpp, choices) {
  const options = { level: 9, memLevel: 9, strategy: constants.Z_DEFAULT_STRATEGY };
  return choices
    .map((choice) => deflateSync(filterRows(pixels, stride, height, bpp, choice), options))
    .reduce((a, b) => (b.length < a.length ? b : a));
}

/** Re-encodes a PNG losslessly into the smallest of the layouts tried here. */
export function repackPng(png) {
  const { width, height, rgba } = decode(png);
  const opaque = rgba.every((v, i) => i % 4 !== 3 || v === 0xff);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const parts = [];
  const indexed = palette(rgba);
  if (indexed) {
    header[9] = 3;
    const plte = Buffer.alloc(indexed.colours.length * 3);
    const trns = Buffer.alloc(indexed.colours.length);
    indexed.colours.forEach((c, i) => {
      // Splits the packed RGBA: 0x11223380 gives colour 0x112233 and alpha 0x80. The unsigned
      // shift keeps reds of 128 and up from turning negative.
      plte.writeUIntBE(c >>> 8, i * 3, 3);
      trns[i] = c & 0xff;
    });
    // PNG requires PLTE before tRNS and both before IDAT.
    parts.push(chunk('PLTE', plte));
    if (!opaque) parts.push(chunk('tRNS', trns));
    parts.push(chunk('IDAT', smallestIdat(indexed.indices, width, height, 1, [0, 'adaptive'])));
  } else {
    const bpp = opaque ? 3 : 4;
    header[9] = opaque ? 2 : 6;
    const pixels = opaque ? Buffer.alloc(width * height * 3) : rgba;
    if (opaque) for (let i = 0; i < width * height; i++) rgba.copy(pixels, i * 3, i * 4, i * 4 + 3);
    parts.push(
      chunk('IDAT', smallestIdat(pixels, width * bpp, height, bpp, ['adaptive', 1, 2, 4])),
    );
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...parts,
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
