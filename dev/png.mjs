// A small PNG encoder for the stand-in's pictures: draws filled rectangles and circles.
import zlib from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hex(color) {
  const c = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(c.slice(i, i + 2), 16)).concat([255]);
}

/** shapes: [{ kind: 'rect'|'circle', x, y, w, h, r, color }] drawn in order over `background`. */
export function makePng(width, height, background, shapes = []) {
  const px = Buffer.alloc(width * height * 4);
  const put = (x, y, rgba) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    rgba.forEach((v, i) => (px[(y * width + x) * 4 + i] = v));
  };
  const bg = hex(background);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) put(x, y, bg);
  for (const s of shapes) {
    const c = hex(s.color);
    if (s.kind === 'circle') {
      for (let y = s.y - s.r; y <= s.y + s.r; y++)
        for (let x = s.x - s.r; x <= s.x + s.r; x++)
          if ((x - s.x) ** 2 + (y - s.y) ** 2 <= s.r ** 2) put(x, y, c);
    } else {
      for (let y = s.y; y < s.y + s.h; y++) for (let x = s.x; x < s.x + s.w; x++) put(x, y, c);
    }
  }
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    px.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
