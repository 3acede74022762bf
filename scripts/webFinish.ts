// The last steps of a web build, on the folder the bundler exported: the page preloads the
// chunks it fetches later, the home-screen icons are drawn, and the service worker is written
// with this build's version and the list of its files (scripts/serviceWorker.js).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { iconPng } from './webIcons';

export const ICON_SIZES = [192, 512];
const SCRIPTS = '_expo/static/js/web';
/** Files of the build a member never needs offline. */
const NOT_KEPT = /^\/(sw\.js|metadata\.json)$|\.map$/;

function walk(dir: string, rel = ''): string[] {
  return readdirSync(path.join(dir, rel), { withFileTypes: true }).flatMap((entry) => {
    const child = rel ? `${rel}/${entry.name}` : entry.name;
    return entry.isDirectory() ? walk(dir, child) : entry.isFile() ? [child] : [];
  });
}

/** The scripts the page names (loaded at start). */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => src.split('?')[0]);
}

/**
 * The page with a preload of every script of the build that it does not load itself (the
 * chunk behind the login page): the browser fetches it beside the entry script instead of
 * after it has run, at a low priority, so that on a slow network the entry script comes first.
 */
export function withPreloads(html: string, chunks: string[]): string {
  const entry = new Set(entryScripts(html));
  const links = chunks
    .filter((src) => !entry.has(src) && !html.includes(`href="${src}"`))
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`);
  if (links.length === 0) return html;
  return html.replace(/<\/head>/i, `${links.join('\n')}\n</head>`);
}

export interface FinishedBuild {
  version: string;
  files: string[];
  preloaded: string[];
}

export function finishWebBuild(dir: string): FinishedBuild {
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    writeFileSync(path.join(dir, 'icons', `icon-${size}.png`), iconPng(size));
  }

  const pagePath = path.join(dir, 'index.html');
  const html = readFileSync(pagePath, 'utf8');
  const chunks = readdirSync(path.join(dir, SCRIPTS))
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => `/${SCRIPTS}/${f}`);
  const page = withPreloads(html, chunks);
  writeFileSync(pagePath, page);
  const entry = new Set(entryScripts(page));

  const files = walk(dir)
    .map((rel) => `/${rel}`)
    .filter((file) => !NOT_KEPT.test(file))
    .sort();
  const digest = createHash('sha256');
  for (const file of files) {
    digest
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(dir, file.slice(1))));
  }
  const version = digest.digest('hex').slice(0, 16);
  const worker = readFileSync(path.join(__dirname, 'serviceWorker.js'), 'utf8');
  writeFileSync(
    path.join(dir, 'sw.js'),
    `self.CORVANA_BUILD = ${JSON.stringify({ version, files })};\n${worker}`,
  );
  return { version, files, preloaded: chunks.filter((c) => !entry.has(c)) };
}
