// Temporary: CPU profile of the start to the login field.
import { mkdtempSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb, freePort, sandboxBuildEnv, startSandbox, stopProcess } from './webBuild';

/**
 * Runs inside the page, before the app's own scripts. Once an input element is in the DOM, the
 * time is taken in the next animation frame and kept in window.__fieldAt. Several DOM changes can
 * queue several frames, so the callback checks again and only the first time is stored.
 */
const PROBE = `(() => {
  const seen = () => {
    if (window.__fieldAt !== undefined || !document.querySelector('input')) return false;
    requestAnimationFrame(() => { if (window.__fieldAt === undefined) window.__fieldAt = performance.now(); });
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function main() {
  // With PROFILE_DIST set, its parent folder is the working folder, and the sandbox database is
  // created there, beside the build.
  const work = process.env.PROFILE_DIST ? path.dirname(process.env.PROFILE_DIST) : mkdtempSync(path.join(tmpdir(), 'corvana-prof-'));
  const dist = process.env.PROFILE_DIST ?? path.join(work, 'dist');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // A folder that already has index.html is reused, which skips the slow export; PROFILE_BUILD
  // forces a new one.
  if (!existsSync(path.join(dist, 'index.html')) || process.env.PROFILE_BUILD) buildWeb(dist, sandboxBuildEnv(origin), { quiet: true });
  const url = process.env.PROFILE_URL;
  // With PROFILE_URL set, that address is measured and no sandbox is started, so there is none to
  // stop at the end.
  const sandbox = url ? null : await startSandbox(port, path.join(work, 'p.sqlite'), dist);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  try {
    const times: number[] = [];
    for (let i = 0; i < Number(process.env.RUNS ?? 5); i++) {
      // A new context has its own empty cache and storage, so a run does not profit from the files
      // loaded by the run before it.
      const context = await browser.newContext({ reducedMotion: 'reduce', locale: 'zh-CN', viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Must come before goto, since init scripts apply only to documents loaded afterwards.
      await page.addInitScript({ content: PROBE });
      const cdp = await context.newCDPSession(page);
      // Holds the output path on the chosen run and a falsy value otherwise. Runs count from 0, so
      // the default of 2 profiles the third one.
      const profile = i === Number(process.env.PROFILE_RUN ?? 2) && process.env.PROFILE_OUT;
      if (profile) {
        await cdp.send('Profiler.enable');
        // The interval is in microseconds and has to be set before the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      await page.goto(url ?? origin);
      // Waits until the probe's time is truthy, then hands back a handle whose value is read
      // below.
      const h = await page.waitForFunction(() => (window as any).__fieldAt);
      const at = Number(await h.jsonValue());
      const marks = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const res = performance.getEntriesByType('resource').map((r) => `${r.name.split('/').pop()} ${Math.round(r.startTime)}-${Math.round(r.responseEnd)}`);
        const paints = performance.getEntriesByType('paint').map((p) => `${p.name} ${Math.round(p.startTime)}`);
        const m = performance.getEntriesByType('mark').map((p) => `${p.name} ${Math.round(p.startTime)}`);
        return { resp: Math.round(nav.responseEnd), dcl: Math.round(nav.domContentLoadedEventEnd), res, paints, m };
      });
      times.push(at);
      console.log(i, Math.round(at), JSON.stringify(marks));
      if (profile) {
        const { profile: p } = await cdp.send('Profiler.stop');
        writeFileSync(profile, JSON.stringify(p));
      }
      await context.close();
    }
    times.sort((a, b) => a - b);
    // After the sort, 5 runs give index 2, the true middle; 4 runs also give index 2, the upper of
    // the two middle times.
    console.log('median', Math.round(times[Math.floor(times.length / 2)]));
  } finally {
    await browser.close();
    if (sandbox) stopProcess(sandbox);
  }
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
