// What a picture file is and how large: PNG, JPEG, GIF and WebP, the kinds the app's image views
// draw on phones and in the browser. Reads the file's structure (its header, chunks or blocks
// up to the end) without drawing it, so that a cut-off or damaged file is told apart from a
// good one. The size comes from the header: a picture over PICTURE_PIXEL_LIMIT, or wider or
// higher than PICTURE_SIDE_LIMIT, is refused before anything is unpacked; below it, a PNG's pixel
// data is unpacked as a stream and counted, never held whole, and only up to what its header
// promises.
import zlib from 'node:zlib';
import { crc32 } from '../dev/png.mjs';

export class PictureError extends Error {}

/**
 * The most pixels a picture may have: 25 million, 100 MB once decoded at 4 bytes a pixel, which
 * is the largest bitmap Android draws (larger ones throw "Canvas: trying to draw too large
 * bitmap"); iOS runs out of memory on such pictures as well.
 */
export const PICTURE_PIXEL_LIMIT = 25_000_000;

/**
 * The most pixels a picture may have on one side: 16,384, the largest texture phones' graphics
 * draw (many draw less). The app scales a logo to the header's height, so a long thin picture
 * within the pixel limit would still be drawn far wider than any screen.
 */
export const PICTURE_SIDE_LIMIT = 16_384;

const fail = (reason) => {
  throw new PictureError(reason);
};

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function png(buf) {
  let at = 8;
  let header = null;
  const data = [];
  let ended = false;
  while (!ended) {
    if (at + 12 > buf.length) fail('the PNG file is cut off');
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > buf.length) fail('the PNG file is cut off in its ' + type + ' part');
    const body = buf.subarray(at + 8, at + 8 + length);
    if (crc32(buf.subarray(at + 4, at + 8 + length)) !== buf.readUInt32BE(at + 8 + length)) {
      fail('the PNG file is damaged (its ' + type + ' part does not match its checksum)');
    }
    if (header === null && type !== 'IHDR') fail('the PNG file does not start with its header');
    if (type === 'IHDR') {
      if (length !== 13) {
        fail('the PNG file is damaged (its header part is ' + length + ' bytes long, not 13)');
      }
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlaced: body[12] === 1,
      };
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') ended = true;
    at += 12 + length;
  }
  if (data.length === 0) fail('the PNG file holds no pixels');
  const channels = CHANNELS[header.colour];
  if (!channels) fail('the PNG file has an unknown colour type');
  if (![1, 2, 4, 8, 16].includes(header.depth)) fail('the PNG file has an unknown bit depth');
  return {
    format: 'PNG',
    width: header.width,
    height: header.height,
    // Checked once the size is known to be within the limit.
    pixels: { data, needed: () => pngDataBytes(header, channels) },
  };
}

// The seven passes of an interlaced PNG: where each starts and how far apart its pixels lie.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The bytes of unpacked pixel data a PNG header promises: each row with its filter byte. */
function pngDataBytes({ width, height, depth, interlaced }, channels) {
  const rowBytes = (w) => Math.ceil((w * channels * depth) / 8) + 1;
  if (!interlaced) return height * rowBytes(width);
  let total = 0;
  for (const [x0, y0, dx, dy] of ADAM7) {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    if (w > 0 && h > 0) total += h * rowBytes(w);
  }
  return total;
}

/**
 * Unpacks the pixel data as a stream, counting and dropping what comes out, until `needed`
 * bytes have come or the data ends; fails when the data is damaged or too short. Resolves with
 * the number of bytes unpacked.
 */
function checkPngPixels({ data, needed }) {
  return new Promise((resolve, reject) => {
    const inflate = zlib.createInflate();
    let got = 0;
    let done = false;
    const finish = (error) => {
      if (done) return;
      done = true;
      inflate.destroy();
      if (error) reject(error);
      else resolve(Math.min(got, needed));
    };
    inflate.on('data', (chunk) => {
      got += chunk.length;
      if (got >= needed) finish();
    });
    inflate.on('error', () =>
      finish(new PictureError('the PNG file is damaged (its pixels cannot be unpacked)')),
    );
    inflate.on('end', () =>
      finish(got < needed ? new PictureError('the PNG file has too few pixels') : null),
    );
    (async () => {
      for (const part of data) {
        for (let at = 0; at < part.length && !done; at += 65536) {
          if (!inflate.write(part.subarray(at, at + 65536))) {
            await new Promise((r) => inflate.once('drain', r));
          }
        }
      }
      if (!done) inflate.end();
    })();
  });
}

function jpeg(buf) {
  let at = 2;
  let size = null;
  while (at + 4 <= buf.length) {
    if (buf[at] !== 0xff) fail('the JPEG file is damaged');
    const marker = buf[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = buf.readUInt16BE(at + 2);
    if (at + 2 + length > buf.length) fail('the JPEG file is cut off');
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) size = { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    if (marker === 0xda) {
      if (!size) fail('the JPEG file has no size before its pixels');
      // The pixels follow; a complete file ends with the end marker.
      let end = buf.length;
      while (end > at && buf[end - 1] === 0) end--;
      if (buf[end - 2] !== 0xff || buf[end - 1] !== 0xd9) fail('the JPEG file is cut off');
      return { format: 'JPEG', ...size };
    }
    at += 2 + length;
  }
  fail('the JPEG file is cut off');
}

function gif(buf) {
  if (buf.length < 13) fail('the GIF file is cut off');
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  let at = 13;
  if (buf[10] & 0x80) at += 3 * (1 << ((buf[10] & 7) + 1));
  const subBlocks = () => {
    for (;;) {
      if (at >= buf.length) fail('the GIF file is cut off');
      const n = buf[at];
      at += 1 + n;
      if (n === 0) return;
    }
  };
  let frames = 0;
  for (;;) {
    if (at >= buf.length) fail('the GIF file is cut off');
    const kind = buf[at];
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      at += 2;
      subBlocks();
    } else if (kind === 0x2c) {
      if (at + 10 > buf.length) fail('the GIF file is cut off');
      const flags = buf[at + 9];
      at += 10;
      if (flags & 0x80) at += 3 * (1 << ((flags & 7) + 1));
      at += 1; // the code size
      subBlocks();
      frames += 1;
    } else fail('the GIF file is damaged');
  }
  if (frames === 0) fail('the GIF file holds no picture');
  return { format: 'GIF', width, height };
}

/** The chunks of a WebP file: `{ type, at, length }` with `at` where the chunk's data starts. */
function webpChunks(buf) {
  const end = buf.readUInt32LE(4) + 8;
  if (end > buf.length) fail('the WebP file is cut off');
  const chunks = [];
  for (let at = 12; at < end;) {
    if (at + 8 > end) fail('the WebP file is cut off');
    const length = buf.readUInt32LE(at + 4);
    if (at + 8 + length > end)
      fail(
        'the WebP file is cut off in its ' + buf.toString('latin1', at, at + 4).trim() + ' part',
      );
    chunks.push({ type: buf.toString('latin1', at, at + 4), at: at + 8, length });
    at += 8 + length + (length % 2);
  }
  return chunks;
}

// The least data a WebP picture's image part holds besides its header: a lossy frame's header
// is 10 bytes and its first partition follows; a lossless one's header is 5 bytes.
const WEBP_HEADER = { 'VP8 ': 10, VP8L: 5 };

function webp(buf) {
  if (buf.length < 20) fail('the WebP file is cut off');
  const chunks = webpChunks(buf);
  if (chunks[0].type === 'VP8X' && chunks[0].length < 10) fail('the WebP file is damaged');
  const image = chunks.find((c) => c.type === 'VP8 ' || c.type === 'VP8L');
  const animated = chunks.some((c) => c.type === 'ANMF' && c.length > 16 + 8);
  if (!image && !animated) fail('the WebP file holds no picture (no image data after its header)');
  if (image && image.length <= WEBP_HEADER[image.type]) {
    fail('the WebP file holds no picture (its image part has no data)');
  }
  if (image?.type === 'VP8 ') {
    const firstPartition = buf.readUIntLE(image.at, 3) >> 5;
    if (10 + firstPartition > image.length) fail('the WebP file is cut off in its image data');
  }
  const chunk = buf.toString('latin1', 12, 16);
  const body = 20;
  if (chunk === 'VP8 ') {
    if (buf[body + 3] !== 0x9d || buf[body + 4] !== 0x01 || buf[body + 5] !== 0x2a) {
      fail('the WebP file is damaged');
    }
    return {
      format: 'WebP',
      width: buf.readUInt16LE(body + 6) & 0x3fff,
      height: buf.readUInt16LE(body + 8) & 0x3fff,
    };
  }
  if (chunk === 'VP8L') {
    if (buf[body] !== 0x2f) fail('the WebP file is damaged');
    const bits = buf.readUInt32LE(body + 1);
    return { format: 'WebP', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return {
      format: 'WebP',
      width: buf.readUIntLE(body + 4, 3) + 1,
      height: buf.readUIntLE(body + 7, 3) + 1,
    };
  }
  fail('the WebP file is damaged');
}

/** The kind and header size of a picture file (throws PictureError, or RangeError past its end). */
function kindOf(buf) {
  const starts = (bytes) => buf.length >= bytes.length && bytes.every((b, i) => buf[i] === b);
  let info;
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) info = png(buf);
  else if (starts([0xff, 0xd8, 0xff])) info = jpeg(buf);
  else if (buf.toString('latin1', 0, 6) === 'GIF87a' || buf.toString('latin1', 0, 6) === 'GIF89a') {
    info = gif(buf);
  } else if (buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') {
    info = webp(buf);
  } else {
    const text = buf.toString('utf8', 0, 512).trimStart().toLowerCase();
    if (buf.length === 0) fail('the file is empty');
    if (text.startsWith('<svg') || (text.startsWith('<?xml') && text.includes('<svg'))) {
      fail('it is an SVG drawing, which the app cannot show');
    }
    if (text.startsWith('<!doctype html') || text.startsWith('<html') || text.startsWith('<')) {
      fail('it is a web page, not a picture');
    }
    fail('it is not a PNG, JPEG, GIF or WebP picture');
  }
  return info;
}

/**
 * The kind and pixel size of a picture file; rejects with PictureError and the reason, in words,
 * when the file is no picture the app can show, is damaged, or is too large to decode on a phone.
 */
export async function pictureInfo(buf) {
  let info;
  try {
    info = kindOf(buf);
  } catch (error) {
    // A length or offset that points past the end of what it describes.
    if (error instanceof RangeError)
      fail('the picture file is damaged (a part of it points past its end)');
    throw error;
  }
  if (!(info.width > 0 && info.height > 0)) fail('the picture has no size (0 pixels)');
  if (info.width * info.height > PICTURE_PIXEL_LIMIT) {
    fail(
      'it is ' +
        info.width +
        ' x ' +
        info.height +
        ' pixels, more than the ' +
        PICTURE_PIXEL_LIMIT.toLocaleString('en-US') +
        ' pixels a phone can decode (100 MB once decoded)',
    );
  }
  if (Math.max(info.width, info.height) > PICTURE_SIDE_LIMIT) {
    fail(
      'it is ' +
        info.width +
        ' x ' +
        info.height +
        ' pixels, more than the ' +
        PICTURE_SIDE_LIMIT.toLocaleString('en-US') +
        ' pixels a phone draws on one side',
    );
  }
  const { pixels, ...found } = info;
  if (pixels) found.unpacked = await checkPngPixels({ data: pixels.data, needed: pixels.needed() });
  return found;
}
