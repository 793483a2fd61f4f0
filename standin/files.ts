/**
 * Small but real files for the fixture, made in code so that nothing binary is
 * committed: pictures of coloured blocks (PNG and baseline JPEG), a one-page PDF,
 * minimal office documents (zip containers) and a second of silent MP3.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * Red, green and blue, each 0 to 255: `png` stores them as single bytes, and the code table in
 * `jpeg` is just large enough for that range.
 */
export type Rgb = [number, number, number];

/** A picture of `cols` x `rows` blocks, colours taken in turn from `palette`, with a light frame. */
function blockPixels(width: number, height: number, palette: Rgb[], cols = 4, rows = 3): (x: number, y: number) => Rgb {
  // The returned function computes one pixel on demand; coordinates count from 0 at the top left,
  // and `palette` must hold at least one colour.
  return (x, y) => {
    if (x < 2 || y < 2 || x >= width - 2 || y >= height - 2) return [245, 245, 245];
    const c = Math.min(cols - 1, Math.floor((x / width) * cols));
    const r = Math.min(rows - 1, Math.floor((y / height) * rows));
    // The extra `+ r` shifts each row by one colour, so columns don't line up in stripes: with 4
    // columns and 4 colours, row 1 starts at (4 + 0 + 1) % 4 = 1 instead of 0.
    return palette[(r * cols + c + r) % palette.length]!;
  };
}

/**
 * The length field counts the data alone, while the checksum covers type and data; a reader
 * rejects or misreads the chunk if the two are mixed up.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData) >>> 0);
  return Buffer.concat([len, typeAndData, crc]);
}

export function png(width: number, height: number, palette: Rgb[]): Buffer {
  const px = blockPixels(width, height, palette);
  // Three bytes per pixel plus one leading filter byte per row: a 10 x 4 picture needs (30 + 1) *
  // 4 = 124 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are, so no differences to
    // neighbouring pixels need computing.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = px(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // Bytes 10 to 12 stay zero, which selects deflate compression, the standard filter method and no
  // interlacing, matching how `raw` is laid out and packed.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Packs codes of varying length into bytes, highest bit first, for the JPEG scan. `acc` holds the
 * `n` bits not yet written out, and `n` is back at 0 after each full byte.
 */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      this.n++;
      if (this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // Inside scan data 0xff would announce a marker, so a zero byte is stuffed after it and the
    // decoder drops it again.
    if (this.acc === 0xff) this.bytes.push(0x00);
    this.acc = 0;
    this.n = 0;
  }
  finish(): Buffer {
    if (this.n > 0) {
      // Fills the last byte with 1 bits, as JPEG expects; `write` resets `n` on the eighth bit,
      // which ends the loop. Pending bits 101 become 10111111, and with nothing pending no byte is
      // added.
      while (this.n > 0) this.write(1, 1);
    }
    return Buffer.from(this.bytes);
  }
}

/**
 * A baseline JPEG whose 8x8 blocks are each one flat colour, so every block is
 * its DC term alone. Quantisation is 1 and the Huffman tables are tiny custom
 * ones (12 DC categories of 4 bits, AC holding only end-of-block).
 */
export function jpeg(width: number, height: number, palette: Rgb[]): Buffer {
  // Sizes are rounded up to whole 8-pixel blocks and the header states the rounded size, so a
  // requested width of 100 gives a picture 104 wide.
  const w = Math.ceil(width / 8) * 8;
  const h = Math.ceil(height / 8) * 8;
  const px = blockPixels(w, h, palette);
  const seg = (marker: number, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt16BE(0xff00 | marker, 0);
    // A segment's length includes its own two bytes but not the marker.
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, body]);
  };
  const app0 = Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // With every divisor at 1, the loop below can write DC values without scaling them.
  const dqt = Buffer.concat([Buffer.from([0]), Buffer.alloc(64, 1)]);
  // Height goes before width, high byte first. The three components share one sampling factor, so
  // each step of the scan holds exactly one block of each.
  const sof = Buffer.from([8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  // The fourth entry counts the 4-bit codes. Codes are handed out in rising order to the symbols 0
  // to 11 listed below, so the code of a size is that number itself; `bits.write(size, 4)` depends
  // on this.
  const dcCounts = [0, 0, 0, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const dht = Buffer.concat([
    Buffer.from([0x00, ...dcCounts, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]),
    Buffer.from([0x10, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x00]),
  ]);
  // All three components use the same DC and AC tables, so the loop needs no separate codes for
  // brightness and colour.
  const sos = Buffer.from([3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);
  const bits = new BitWriter();
  // The last DC value of each component; the format stores differences to the previous block of
  // the same component, starting from 0.
  const prev = [0, 0, 0];
  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      // One pixel near the block's centre stands for all 64. It is never within 2 pixels of the
      // edge, so the light frame seen in the PNG doesn't appear here.
      const [r, g, b] = px(bx + 4, by + 4);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      for (let c = 0; c < 3; c++) {
        // Samples are shifted to be centred on 0, and the DC term of a flat block is 8 times its
        // value: 255 gives (255 - 128) * 8 = 1016. Differences therefore stay within 2040 either
        // way, which needs at most size 11, the last symbol in the table.
        const dc = Math.round((ycc[c]! - 128) * 8);
        let diff = dc - prev[c]!;
        prev[c] = dc;
        // The number of bits in the absolute difference: 5 gives floor(2.32) + 1 = 3. Zero is
        // handled apart because its logarithm is not finite.
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        bits.write(size, 4);
        if (size > 0) {
          // Negative differences are stored offset so that their top bit is 0: -5 in 3 bits
          // becomes -5 + 8 - 1 = 2, written 010, while +5 is written 101.
          if (diff < 0) diff = diff + (1 << size) - 1;
          bits.write(diff, size);
        }
        bits.write(0, 1); // end of block
      }
    }
  }
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    seg(0xe0, app0),
    seg(0xdb, dqt),
    seg(0xc0, sof),
    seg(0xc4, dht),
    seg(0xda, sos),
    bits.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** A one-page PDF with a heading and a few lines of text. */
export function pdf(title: string, lines: string[]): Buffer {
  // Backslashes and parentheses would break the PDF string literal, so they are escaped; anything
  // outside printable ASCII turns into a question mark.
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const text = [`BT /F1 22 Tf 60 760 Td (${esc(title)}) Tj ET`];
  // Baselines step down 18 points from 720. Long lines aren't wrapped and no second page is
  // started, so 40 lines fit above the bottom edge.
  lines.forEach((line, i) => text.push(`BT /F1 12 Tf 60 ${720 - i * 18} Td (${esc(line)}) Tj ET`));
  const stream = text.join('\n');
  // An object's number is its position here plus one, and references such as `4 0 R` rely on it;
  // reordering the list means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte position where `N 0 obj` begins, as
    // the cross-reference table requires.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 is the head of the free list, hence the count of objects plus one. Each entry must be
  // exactly 20 bytes, so the blank before the newline is needed.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A zip archive with stored (uncompressed) entries. */
function zip(entries: [string, string][]): Buffer {
  // Local headers with their data come first, then the central directory, then the end record; the
  // two lists are filled together so both keep the order of `entries`.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of entries) {
    const data = Buffer.from(content, 'utf8');
    const nameBuf = Buffer.from(name, 'utf8');
    const crc = crc32(data) >>> 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0, 6);
    // Method 0 means stored, which is why the packed and unpacked sizes below are the same number.
    local.writeUInt16LE(0, 8);
    local.writeUInt16LE(0, 10);
    local.writeUInt16LE(0x21, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBuf.length, 26);
    local.writeUInt16LE(0, 28);
    // Repeats the local header's details for the directory that readers look up first; the fields
    // not written stay zero.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(0, 12);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBuf.length, 28);
    // Points back to this entry's local header, so it has to be written before `offset` moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBuf, data);
    centrals.push(central, nameBuf);
    // A first entry named `[Content_Types].xml` takes 30 + 19 bytes plus its data, and the next
    // local header starts right there.
    offset += local.length + nameBuf.length + data.length;
  }
  const centralBuf = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralBuf.length, 12);
  // After the loop `offset` is the length of all local parts, which is where the central directory
  // starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, centralBuf, end]);
}

/**
 * The ampersand must be replaced first, or the one in `&lt;` would be escaped again. Quotes are
 * left alone, so this suits element text but not attribute values.
 */
const xmlEsc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * Builds a relationship part with a single entry, whose id rId1 is the one that the workbook and
 * presentation parts refer to.
 */
const rels = (target: string, type: string) =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/${type}" Target="${target}"/></Relationships>`;
/**
 * Part names in the overrides begin with a slash, unlike the entry names in the zip; the two must
 * otherwise match.
 */
const contentTypes = (overrides: [string, string][]) =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>${overrides
    .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
    .join('')}</Types>`;

/**
 * Each string becomes a paragraph of one unformatted run. A reader finds the text through
 * `_rels/.rels`, so its target must match the document's entry name.
 */
export function docx(paragraphs: string[]): Buffer {
  const body = paragraphs.map((p) => `<w:p><w:r><w:t>${xmlEsc(p)}</w:t></w:r></w:p>`).join('');
  return zip([
    [
      '[Content_Types].xml',
      contentTypes([
        ['/word/document.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml'],
      ]),
    ],
    ['_rels/.rels', rels('word/document.xml', 'officeDocument')],
    [
      'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
    ],
  ]);
}

/**
 * Cells hold inline strings, which spares a shared-strings part; a value such as "42" is therefore
 * text, not a number. Rows count from 1, and cells take their column from their order.
 */
export function xlsx(rows: string[][]): Buffer {
  const sheetRows = rows
    .map(
      (cells, r) =>
        `<row r="${r + 1}">${cells.map((c) => `<c t="inlineStr"><is><t>${xmlEsc(c)}</t></is></c>`).join('')}</row>`,
    )
    .join('');
  return zip([
    [
      '[Content_Types].xml',
      contentTypes([
        ['/xl/workbook.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml'],
        ['/xl/worksheets/sheet1.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml'],
      ]),
    ],
    ['_rels/.rels', rels('xl/workbook.xml', 'officeDocument')],
    [
      'xl/workbook.xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ],
    ['xl/_rels/workbook.xml.rels', rels('worksheets/sheet1.xml', 'worksheet')],
    [
      'xl/worksheets/sheet1.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ],
  ]);
}

/**
 * Makes a single slide with one text shape. As in `xlsx`, two relationship parts lead from the
 * package to the main part and from there to the slide.
 */
export function pptx(title: string): Buffer {
  return zip([
    [
      '[Content_Types].xml',
      contentTypes([
        ['/ppt/presentation.xml', 'application/vnd.openxmlformats-officedocument.presentationml.presentation.main+xml'],
        ['/ppt/slides/slide1.xml', 'application/vnd.openxmlformats-officedocument.presentationml.slide+xml'],
      ]),
    ],
    ['_rels/.rels', rels('ppt/presentation.xml', 'officeDocument')],
    [
      'ppt/presentation.xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><p:presentation xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><p:sldIdLst><p:sldId id="256" r:id="rId1"/></p:sldIdLst><p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>',
    ],
    ['ppt/_rels/presentation.xml.rels', rels('slides/slide1.xml', 'slide')],
    [
      'ppt/slides/slide1.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><p:sld xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"><p:cSld><p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/><p:sp><p:nvSpPr><p:cNvPr id="2" name="Title"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr><p:spPr/><p:txBody><a:bodyPr/><a:p><a:r><a:t>${xmlEsc(title)}</a:t></a:r></a:p></p:txBody></p:sp></p:spTree></p:cSld></p:sld>`,
    ],
  ]);
}

/** About a second of silence: MPEG-1 layer III frames (128 kbit/s, 44.1 kHz) with empty audio data. */
export function silentMp3(): Buffer {
  // A frame's length follows from its rates: 144 * 128000 / 44100 = 417.9, cut to 417. The bytes
  // after the header stay zero.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64], 0);
  // Each frame carries 1152 samples, so 38 of them last 38 * 1152 / 44100 = 0.99 seconds.
  return Buffer.concat(Array.from({ length: 38 }, () => frame));
}

/**
 * Keys are in small letters because `extensionOf` lowers what it returns before the lookup.
 */
const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  txt: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json',
  map: 'application/json; charset=utf-8',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
};

/** The extension of a file name in small letters, '' when it has none. */
export function extensionOf(name: string): string {
  // Only the part after the last dot counts: "a.tar.GZ" gives "gz", ".env" gives "env", and a name
  // ending in a dot gives ''.
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Looks in the full table, so web files such as .html and .js get their own types here, unlike in
 * `servedTypeOf`.
 */
export function mimeOf(name: string): string {
  return MIME[extensionOf(name)] ?? 'application/octet-stream';
}

/** The attachment type table: the extensions the file store takes, with their types. */
export const ATTACHMENT_TYPES: Readonly<Record<string, string>> = {
  docx: MIME['docx']!,
  doc: MIME['doc']!,
  pdf: MIME['pdf']!,
  jpg: MIME['jpg']!,
  png: MIME['png']!,
  xls: MIME['xls']!,
  xlsx: MIME['xlsx']!,
  ppt: MIME['ppt']!,
  pptx: MIME['pptx']!,
};

/**
 * Types of the files that the back ends serve: the attachment types, plus .jpeg pictures and
 * the library's .mp3, which are among the stored files though the app never uploads them.
 * Every other file goes out as a download of unknown type.
 */
const SERVED_TYPES: Readonly<Record<string, string>> = { ...ATTACHMENT_TYPES, jpeg: MIME['jpeg']!, mp3: MIME['mp3']! };

export const UNKNOWN_TYPE = 'application/octet-stream';

/**
 * Looks only in the narrower table: "page.html" comes out as UNKNOWN_TYPE here, though `mimeOf`
 * calls it text/html. A new attachment extension added to ATTACHMENT_TYPES is picked up through
 * the spread.
 */
export function servedTypeOf(name: string): string {
  return SERVED_TYPES[extensionOf(name)] ?? UNKNOWN_TYPE;
}
