import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What a browser fetches before the first screen: the scripts and styles that index.html names
 * and every chunk they import statically (`import"./x.js"`, `from"./x.js"`; `import("./x.js")`
 * loads later).
 */
export function startFiles(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set();
  const queue = entries.filter((f) => !/^(?:[a-z]+:)?\/\//.test(f));
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(root, file), 'utf8');
    for (const m of code.matchAll(/(?:\bimport|\bfrom)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  return [...seen];
}
