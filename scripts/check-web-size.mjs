// Checks the size of a web export already made (the folder given, dist by default) against the limits
// of its scripts: all of them minified and gzipped, and the first one index.html loads. Prints the
// figures, and each limit passed as a named failure, exiting 1 then.
import path from 'node:path';
import { bundleSize, firstScriptSize, WEB_SCRIPT_LIMITS, webScriptsOverLimits } from './lib/browser.mjs';

const dist = path.resolve(process.argv[2] ?? 'dist');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const { bytes, gzip } = bundleSize(dist);
console.log(
  `web scripts: ${kb(bytes)} (limit ${kb(WEB_SCRIPT_LIMITS.bytes)}), ${kb(gzip)} gzipped ` +
    `(limit ${kb(WEB_SCRIPT_LIMITS.gzip)}), first script ${kb(firstScriptSize(dist))} ` +
    `(limit ${kb(WEB_SCRIPT_LIMITS.first)})`,
);
const over = webScriptsOverLimits(dist);
for (const text of over) console.error(`✕ ${text}`);
process.exit(over.length ? 1 : 0);
