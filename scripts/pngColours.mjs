// How many colours a PNG file shows, up to a limit: the prebuild check uses it to tell an icon
// from a blank square. Reads 8-bit PNGs of every colour type (what the icon tools write),
// not interlaced ones.
import zlib from 'node:zlib';

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels' distinct values (each as text), counting up to `limit`. */
export function distinctColours(buf, limit = 2) {
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let at = 8;
  let header = null;
  const data = [];
  for (;;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8] };
      header.colour = body[9];
      header.interlaced = body[12] === 1;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!header || header.depth !== 8 || header.interlaced) {
    throw new Error('only 8-bit PNG files without interlacing are read');
  }
  const bpp = CHANNELS[header.colour];
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = header.width * bpp;
  let previous = Buffer.alloc(stride);
  const seen = new Set();
  for (let y = 0; y < header.height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= bpp ? row[i - bpp] : 0;
      const up = previous[i];
      const upLeft = i >= bpp ? previous[i - bpp] : 0;
      const add = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      row[i] = (row[i] + add) & 0xff;
    }
    for (let x = 0; x < stride; x += bpp) {
      seen.add(row.subarray(x, x + bpp).toString('hex'));
      if (seen.size >= limit) return seen;
    }
    previous = row;
  }
  return seen;
}
