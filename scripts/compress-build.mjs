// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a build, so that a server
// sends them as they are instead of compressing on every request (the demo server picks one by the
// request's Accept-Encoding). A copy is kept only when it is smaller than the file; copies that no
// longer pay are removed. Each copy gets its file's modification time, so the server can tell a
// stale one.
//
//   node scripts/compress-build.mjs [dir ...]     (default: dist/quorvane/browser)
import { readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The kinds of file worth compressing; pictures and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.webmanifest', '.xml']);

const brotli = promisify(brotliCompress);
const deflate = promisify(gzip);

/** The copies of one file's content, highest settings: the work is done once per build. */
const CODINGS = [
  {
    suffix: '.br',
    compress: (data) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data) => deflate(data, { level: constants.Z_BEST_COMPRESSION }) },
];

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      yield* filesUnder(path);
    } else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) {
      yield path;
    }
  }
}

/** Writes the copies of one file; resolves with the sizes (0 for a copy not kept). */
async function compressFile(path) {
  const [data, info] = await Promise.all([readFile(path), stat(path)]);
  const sizes = { raw: data.length };
  for (const { suffix, compress } of CODINGS) {
    const packed = await compress(data);
    if (packed.length < data.length) {
      await writeFile(path + suffix, packed);
      // A time set through utimes loses the file's sub-millisecond part (and rounds down), so
      // the copy would look older than its file to a server comparing times in full: it gets
      // a time a little after the file's instead.
      await utimes(path + suffix, info.atime, new Date(Math.ceil(info.mtimeMs) + 1));
      sizes[suffix] = packed.length;
    } else {
      await rm(path + suffix, { force: true });
      sizes[suffix] = 0;
    }
  }
  return sizes;
}

/** Compresses every text file under `dir`; resolves with the totals. */
export async function compressBuild(dir) {
  const files = [];
  for await (const path of filesUnder(dir)) {
    files.push(path);
  }
  const results = await Promise.all(files.map(compressFile));
  const total = { files: files.length, raw: 0, br: 0, gz: 0 };
  for (const sizes of results) {
    total.raw += sizes.raw;
    total.br += sizes['.br'] || sizes.raw;
    total.gz += sizes['.gz'] || sizes.raw;
  }
  return total;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dirs = process.argv.slice(2);
  for (const dir of dirs.length > 0 ? dirs : [join(root, 'dist/quorvane/browser')]) {
    try {
      const total = await compressBuild(dir);
      const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
      console.log(`Compressed ${total.files} files in ${relative(root, dir) || dir}: ${kib(total.raw)} raw, ${kib(total.gz)} gzip, ${kib(total.br)} brotli`);
    } catch (error) {
      console.error(`Could not compress the build in ${dir}:`, error instanceof Error ? error.message : error);
      process.exitCode = 1;
    }
  }
}
