// Small generated documents for the seed: PNG pictures and one-page PDFs.
import zlib from 'node:zlib';

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A `width`×`height` RGB picture; `paint(x, y)` returns [r, g, b]. */
export function png(width, height, paint) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An ECG-like trace on a pink grid. */
export function ecgPicture() {
  const width = 320;
  const height = 160;
  const trace = (x) => {
    const phase = x % 80;
    if (phase === 30) return 40;
    if (phase === 31) return 130;
    if (phase === 32) return 70;
    if (phase > 45 && phase < 60) return 80 - Math.round(10 * Math.sin(((phase - 45) / 15) * Math.PI));
    return 80;
  };
  let previous = trace(0);
  const lines = [];
  for (let x = 0; x < width; x++) {
    const y = trace(x);
    lines.push([Math.min(previous, y), Math.max(previous, y)]);
    previous = y;
  }
  return png(width, height, (x, y) => {
    const [low, high] = lines[x];
    if (y >= low - 1 && y <= high + 1) return [20, 20, 20];
    if (x % 20 === 0 || y % 20 === 0) return [240, 170, 170];
    return [255, 236, 236];
  });
}

/** A plain picture of one colour with a lighter band, used as X-ray and profile pictures. */
export function bandPicture([r, g, b]) {
  return png(200, 200, (x, y) => {
    const d = Math.hypot(x - 100, y - 100);
    const k = d < 60 ? 1.6 : d < 64 ? 0.6 : 1;
    return [Math.min(255, r * k), Math.min(255, g * k), Math.min(255, b * k)].map(Math.round);
  });
}

/** A one-page PDF holding the given lines of text. */
export function pdf(lines) {
  const text = lines
    .map((line, i) => `BT /F1 14 Tf 72 ${740 - i * 22} Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out);
}
