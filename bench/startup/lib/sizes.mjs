// Size of a web export's code: the JS bundles (and CSS, if any) Expo writes under _expo/static.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(file) : [file];
  });
}

/** gzip -9 bytes of `bytes`: the gzip tool's own deflate when present, else zlib's (a little larger). */
function gzipLength(bytes) {
  const tool = spawnSync('gzip', ['-9', '-n', '-c'], { input: bytes, maxBuffer: 1 << 30 });
  if (tool.status === 0) return tool.stdout.length;
  return gzipSync(bytes, { level: 9 }).length;
}

/** Raw and gzip -9 bytes summed over the export's JS and CSS files; fails when there are none. */
export function bundleSize(distDir) {
  const staticDir = path.join(distDir, '_expo/static');
  const files = listFiles(staticDir).filter((file) => /\.(js|css)$/.test(file));
  if (files.length === 0) throw new Error(`No JS bundle under ${staticDir}.`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipLength(bytes);
  }
  return { files: files.map((file) => path.relative(distDir, file)), raw, gzip };
}
