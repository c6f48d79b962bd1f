// Compresses the web export once, as it is written: each text file gets a brotli (quality 11)
// and a gzip (level 9) copy beside it, which the services send as they are. Compressing on
// every request could only afford a fast setting, and sent a fifth more for the main chunk.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** What gains from compression; pictures, clips and woff2 faces are compressed formats already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico|xml|wasm)$/i;
/** Below this a compressed copy saves less than its own headers cost (the services' threshold). */
const SMALLEST = 1024;

/** The copies written, as [file, encoding] pairs relative to `outputDir`. */
export function precompressExport(outputDir) {
  const written = [];
  const entries = fs.readdirSync(outputDir, { recursive: true }).map(String);
  for (const entry of entries) {
    if (!COMPRESSIBLE.test(entry)) continue;
    const file = path.join(outputDir, entry);
    if (!fs.statSync(file).isFile()) continue;
    const content = fs.readFileSync(file);
    if (content.length < SMALLEST) continue;
    const copies = {
      br: zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          [zlib.constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico|wasm)$/i.test(entry)
            ? zlib.constants.BROTLI_MODE_GENERIC
            : zlib.constants.BROTLI_MODE_TEXT,
        },
      }),
      gz: zlib.gzipSync(content, { level: 9 }),
    };
    for (const [ending, bytes] of Object.entries(copies)) {
      // A copy no smaller than the file is not worth a second name.
      if (bytes.length >= content.length) continue;
      fs.writeFileSync(`${file}.${ending}`, bytes);
      written.push([entry, ending]);
    }
  }
  return written;
}
