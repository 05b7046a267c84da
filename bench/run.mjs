// The performance bench of the app (`npm run bench`). See bench/README.md for what each figure means.
//
//   node bench/run.mjs [--runs 5] [--lighthouse-runs 3] [--tiles 1000] [--dist DIR] [--beside DIR] [--skip-lighthouse] [--skip-heap]
//
// Builds the app for production into a temporary folder, serves it together with the REST fake on loopback,
// and drives Debian's Chromium (CHROMIUM_PATH, default /usr/bin/chromium) over the DevTools protocol with a
// phone viewport, 4x CPU slowdown and Lighthouse's Slow 4G. Every step has its own time limit and every child
// process is stopped on the way out.
/* global document, window, MutationObserver, getComputedStyle, HTMLImageElement, innerWidth, innerHeight */
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { throttling, userAgents } from 'lighthouse/core/config/constants.js';

/**
 * Taken from this module's own address, so the child commands that start() runs here get the same
 * working directory wherever the bench is called from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Lighthouse's own preset, so the cold loads and the Lighthouse runs assume the same network and
 * CPU slowdown.
 */
const SLOW_4G = throttling.mobileSlow4G;
const PHONE = { width: 412, height: 823, deviceScaleFactor: 2.625 };
/**
 * Shared by the Playwright browser and the one started for Lighthouse. The sandbox is switched off
 * for root because Chromium refuses to start as root with it on; getuid is called optionally since
 * Windows has no such function.
 */
const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
/**
 * The heap step compares the number of products found for this word with the number it added, so
 * the word must not occur in the seed's own titles.
 */
const SEARCH_WORD = 'benchtile';
const TOTAL_LIMIT_MS = 25 * 60_000;

/**
 * `pass` gets the raw value, not the printed text: bytes for JS and heap, milliseconds for times,
 * 0 to 100 for the Lighthouse score. A change of limit therefore has to be made in both `text` and
 * `pass`.
 */
const TARGETS = {
  firstLoadJs: { limit: 100 * 1024, text: '< 100 KB', pass: (v) => v < 100 * 1024 },
  feedDrawn: { text: '< 1.5 s', pass: (v) => v < 1500 },
  lcp: { text: '< 1.5 s', pass: (v) => v < 1500 },
  heap: { text: '< 100 MB', pass: (v) => v < 100 * 1024 * 1024 },
  lighthouse: { text: '>= 95', pass: (v) => v >= 95 },
  phoneFeedDrawn: { text: '< 1.0 s', pass: (v) => v < 1000 },
  cls: { text: '<= 0.02', pass: (v) => v <= 0.02 },
};

// ---------------------------------------------------------------- options

function options(argv) {
  // Returns the fallback when the flag is absent. A flag without a value gives Number(undefined),
  // which is NaN and throws, as do 2.5 and -1; 0 is accepted.
  const number = (name, fallback) => {
    const i = argv.indexOf(name);
    if (i < 0) return fallback;
    const value = Number(argv[i + 1]);
    if (!Number.isInteger(value) || value < 0) throw new Error(`${name} needs a whole number`);
    return value;
  };
  // `--runs 0` is raised to 1, while `--lighthouse-runs 0` stays 0 and makes main skip that step.
  // Relative paths are resolved against the caller's working directory, not ROOT; main checks
  // later that they hold an index.html.
  return {
    runs: Math.max(number('--runs', 5), 1),
    lighthouseRuns: number('--lighthouse-runs', 3),
    tiles: number('--tiles', 1000),
    /** A built app to serve as it is, instead of a fresh production build. */
    dist: argv.includes('--dist') ? resolve(argv[argv.indexOf('--dist') + 1] ?? '') : null,
    /** Another built app whose cold loads alternate with this build's, for a comparison on equal terms. */
    beside: argv.includes('--beside') ? resolve(argv[argv.indexOf('--beside') + 1] ?? '') : null,
    lighthouse: !argv.includes('--skip-lighthouse'),
    heap: !argv.includes('--skip-heap'),
    phone: !argv.includes('--skip-phone'),
  };
}

// ---------------------------------------------------------------- child processes

const children = new Set();
/**
 * Functions for what stopAll does not reach, such as the browser that Playwright launches. cleanUp
 * runs them last registered first.
 */
const cleanups = [];
const tempDirs = new Set();

/** A fresh folder under the system's temporary folder, removed when the run ends however it ends. */
async function tempDir(prefix) {
  // mkdtemp adds random characters to the prefix, so runs side by side do not share a folder. The
  // folder is registered at once, so a later failure still finds it in the set.
  const dir = await mkdtemp(join(tmpdir(), prefix));
  tempDirs.add(dir);
  return dir;
}

/**
 * Uses the synchronous rmSync because the 'exit' handler calls it too, and Node runs no
 * asynchronous work there. A folder that could not be removed stays in the set, so the call from
 * 'exit' tries again after the one from cleanUp.
 */
function removeTempDirs() {
  for (const dir of tempDirs) {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 3, retryDelay: 200 });
      tempDirs.delete(dir);
    } catch {
      /* best effort */
    }
  }
}

/** Starts a command in its own process group, so that stopping it also stops what it started (npx, tsx). */
function start(command, args, { env } = {}) {
  // `detached` makes the child the leader of a new process group whose id is its pid, which stop()
  // relies on. Both output streams are pipes, so the caller must read them both: a full pipe would
  // block the child.
  const child = spawn(command, args, { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/**
 * Asks for an end with SIGTERM, then forces it with SIGKILL after 3 s. A child that has already
 * ended is left alone, since its pid may by then belong to another process.
 */
function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    // A negative pid addresses the whole process group. Signalling npx alone could leave the tsx
    // server under it running.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
  const timer = setTimeout(() => {
    // The child may have ended within the 3 s; the kill then throws because the group is gone, and
    // the catch swallows it.
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      /* already gone */
    }
  }, 3000);
  // Without unref this timer would keep the bench alive for up to 3 s after its work is done.
  timer.unref();
}

/**
 * May be called repeatedly: children that have exited have left the set, and stop() returns early
 * for one that has just ended.
 */
function stopAll() {
  for (const child of children) stop(child);
}

/** Runs a command to its end; fails with its output when it fails or outlasts the limit. */
function run(command, args, limitMs) {
  return new Promise((done, fail) => {
    // The promise resolves with stdout and stderr mixed in order of arrival, so a caller that
    // wants one result line has to pick it out, as main does with the last line.
    const child = start(command, args);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Stopping the child makes its 'exit' event fire later and call fail() a second time; a
    // settled promise ignores that, so the caller sees the time-limit message.
    const timer = setTimeout(() => {
      stop(child);
      fail(new Error(`${command} ${args.join(' ')} took longer than ${limitMs / 1000} s`));
    }, limitMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      // A child ended by a signal has the code null and so counts as failed. The last 2000
      // characters of output are kept, as the cause usually stands at the end.
      if (code === 0) done(output);
      else fail(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-2000)}`));
    });
  });
}

/** Starts a command and waits for a line of its output that the pattern matches; resolves with the match. */
function startAndWait(command, args, stream, pattern, limitMs) {
  return new Promise((done, fail) => {
    // The child goes on running after the promise resolves. It stays in `children`, so stopAll
    // ends it even if the caller drops the handle.
    const child = start(command, args);
    let output = '';
    const timer = setTimeout(() => {
      stop(child);
      fail(new Error(`${command} did not get ready within ${limitMs / 1000} s:\n${output.slice(-2000)}`));
    }, limitMs);
    const watch = (chunk) => {
      output += chunk;
      // Matches against all output so far, because a line can arrive split over two chunks. The
      // pattern must not have the g flag: exec would then continue from its last position instead
      // of the start.
      const match = pattern.exec(output);
      if (match) {
        clearTimeout(timer);
        done({ child, match });
      }
    };
    // The stream that is not watched is read as well, both to keep its pipe from filling up and to
    // have its text in the error messages.
    child.stdout.on('data', stream === 'stdout' ? watch : (chunk) => (output += chunk));
    child.stderr.on('data', stream === 'stderr' ? watch : (chunk) => (output += chunk));
    // Fires for a normal stop later on too; the promise is settled by then, so fail() has no
    // effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`${command} ended (${code}) before it was ready:\n${output.slice(-2000)}`));
    });
  });
}

async function startFake(distDir) {
  // Port 0 lets the system pick a free port, and the address is read back from the server's ready
  // line. Two fakes can thus run at once when `--beside` is given.
  const { child, match } = await startAndWait(
    'npx',
    ['tsx', 'fake-api/server.ts', '--port', '0', '--static', distDir],
    'stdout',
    /Fake API listening on (http:\/\/127\.0\.0\.1:\d+\/)/,
    60_000,
  );
  // The captured address ends in a slash. `${baseUrl}#/home` and the relative paths passed to
  // api() depend on that.
  return { child, url: match[1] };
}

async function startDebuggableChromium(profileDir) {
  // Lighthouse connects to a browser by port number, so it gets a Chromium of its own with its own
  // profile. Port 0 again means a free port, which Chromium reports on stderr.
  const { child, match } = await startAndWait(
    CHROMIUM,
    ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profileDir}`, ...CHROMIUM_FLAGS, 'about:blank'],
    'stderr',
    /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//,
    30_000,
  );
  return { child, port: Number(match[1]) };
}

// ---------------------------------------------------------------- small helpers

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Rejects when the time is up but does not cancel the work, which runs on until its own end. The
 * timer is cleared either way, so a finished step leaves nothing that would hold the process open.
 */
function withLimit(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Drops null, undefined and NaN first, so runs without a figure do not count: [1400, null, 1200,
 * 1300] gives 1300. An even count gives the mean of the middle two, [1200, 1400] also 1300. With
 * nothing left the result is null, which row() prints as n/a.
 */
function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Counts 1024 bytes to the KB, as TARGETS does, so a value at the limit of 100 * 1024 prints as
 * 100.0 KB.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms) => `${Math.round(ms)} ms`;

function log(line) {
  console.log(`bench: ${line}`);
}

// ---------------------------------------------------------------- in-page probes

/**
 * Runs in the page before any of its scripts: paint, LCP, long-task and element timings. Every <img> gets an
 * "elementtiming" mark as it enters the document, so that the moment each image is drawn is reported.
 */
function pageProbe() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. What it collects is kept on `window.__bench`, where readProbe picks it up. All times
  // count in milliseconds from the start of the navigation.
  const probe = { fcp: null, lcp: [], longTasks: [], images: [], layoutShift: 0 };
  window.__bench = probe;
  try {
    // Browsers keep 250 resource entries by default and drop later ones; readProbe would then miss
    // scripts and the JS total would come out too small.
    performance.setResourceTimingBufferSize(5000);
  } catch {
    /* older engines */
  }
  const observe = (type, handle) => {
    try {
      // `buffered` also delivers entries recorded before the observer existed. It works with a
      // single `type`, hence one observer for each kind.
      new PerformanceObserver((list) => list.getEntries().forEach(handle)).observe({ type, buffered: true });
    } catch {
      /* entry type not supported */
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  });
  // The browser reports a new entry whenever a larger element is painted, so the last one in the
  // list is the LCP. The element can be null if it has left the document, and the box is measured
  // when the entry arrives, not at the paint.
  observe('largest-contentful-paint', (e) => {
    const box = e.element?.getBoundingClientRect();
    probe.lcp.push({
      time: e.renderTime || e.loadTime || e.startTime,
      url: e.url,
      tag: e.element?.tagName.toLowerCase() ?? null,
      box: box ? `${Math.round(box.width)}x${Math.round(box.height)} px at y ${Math.round(box.top)}` : null,
      inCarousel: e.element?.closest('.swiper, [aria-roledescription="carousel"]') != null,
    });
  });
  observe('longtask', (e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('layout-shift', (e) => {
    // Shifts shortly after user input are expected and left out. The others are added up over the
    // whole load, without grouping them into session windows.
    if (!e.hadRecentInput) probe.layoutShift += e.value;
  });
  // The position and the flags are taken when the entry is delivered. `visible` means that at
  // least part of the image lies inside the viewport; findFeedImage uses it with the carousel and
  // header flags when it has no address to match.
  observe('element', (e) => {
    const el = e.element;
    if (!(el instanceof HTMLImageElement)) return;
    const box = el.getBoundingClientRect();
    probe.images.push({
      time: e.renderTime || e.loadTime,
      url: e.url || el.currentSrc || el.src,
      src: el.getAttribute('src') ?? '',
      alt: el.alt,
      width: box.width,
      height: box.height,
      top: box.top,
      visible: box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
      inCarousel: el.closest('.swiper, [aria-roledescription="carousel"]') !== null,
      inHeader: el.closest('header, nav, [role="navigation"]') !== null,
    });
  });
  const mark = (node) => {
    // An existing mark is kept, so an image that the app itself marks is still reported under its
    // own identifier.
    if (node instanceof HTMLImageElement && !node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', 'bench');
    // When a whole subtree is inserted, the record names its root alone, so the images inside have
    // to be searched for. Text nodes have no querySelectorAll, hence the test.
    if (node.querySelectorAll) node.querySelectorAll('img:not([elementtiming])').forEach((img) => img.setAttribute('elementtiming', 'bench'));
  };
  // Observes `document`, because the root element may not exist yet when this runs. The callback
  // is a microtask and so comes before the next paint, in time for the mark to count.
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mark);
  }).observe(document, { childList: true, subtree: true });
}

function readProbe() {
  const probe = window.__bench;
  // The file ending is tested on the path, so a query string does not hide a script. `encoded` is
  // the size of the body as sent, still compressed, and is the figure coldLoad adds up. `now` is
  // on the same clock as the entries, so the two can be subtracted.
  const scripts = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js'))
    .map((e) => ({ url: e.name, start: e.startTime, encoded: e.encodedBodySize, decoded: e.decodedBodySize, transfer: e.transferSize }));
  return { ...probe, scripts, now: performance.now() };
}

/** Scrolls the page's main scroller (the document or the tallest scrolling box) to its end. */
function scrollToEnd() {
  // The one pixel of slack absorbs rounding of the two heights, which would otherwise make boxes
  // without overflow look scrollable.
  const scrollsY = (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).visibility !== 'hidden' && /(auto|scroll|overlay)/.test(getComputedStyle(el).overflowY);
  // The scroller is remembered between calls, because the search reads the style of many elements
  // and this function runs several times a second. It is looked up anew when it has left the
  // document or no longer overflows.
  let target = window.__benchScroller;
  if (!target || !target.isConnected || target.scrollHeight <= target.clientHeight + 1) {
    const root = document.scrollingElement;
    const boxes = [...document.querySelectorAll('body *')].filter(scrollsY);
    // The root needs no check of its overflow style: the document scrolls even when that style is
    // `visible`.
    if (root && root.scrollHeight > root.clientHeight + 1) boxes.push(root);
    boxes.sort((a, b) => b.scrollHeight - a.scrollHeight);
    target = boxes[0] ?? root;
    window.__benchScroller = target;
  }
  if (!target) return { height: 0, top: 0, client: 0 };
  // The browser limits this to the largest possible offset: with a content height of 9000 and a
  // box of 823, `top` reads back as 8177.
  target.scrollTop = target.scrollHeight;
  return { height: target.scrollHeight, top: target.scrollTop, client: target.clientHeight };
}

// ---------------------------------------------------------------- cold loads of the home screen

async function phoneContext(browser) {
  // A new context starts with empty storage and cache, so no load profits from the one before.
  return browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    screen: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: userAgents.mobile,
  });
}

/**
 * DevTools wants bytes per second, so kilobits are multiplied by 1024 and divided by 8: 1600
 * kbit/s becomes 204800 bytes/s.
 */
const SLOW_4G_LINK = {
  latency: SLOW_4G.rttMs,
  downloadThroughput: (SLOW_4G.downloadThroughputKbps * 1024) / 8,
  uploadThroughput: (SLOW_4G.uploadThroughputKbps * 1024) / 8,
};

/** What the phone fetches from the server in the phone build: the API and the pictures it names. */
const SERVER_PATTERNS = ['*://*:*/api/*', '*://*:*/storage/*'];

/**
 * `web`: everything over Slow 4G, as a browser loading the app from the web. `phone`: as the phone build, whose
 * bundle is read from the app's own files: only the API and the pictures go over Slow 4G.
 */
async function throttle(cdp, scenario = 'web') {
  // coldLoad has to await this before it navigates, or the first requests would go out at full
  // speed.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (scenario === 'phone') {
    // Conditions apply to requests that match one of the patterns; the bundle matches none and
    // loads unthrottled.
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      offline: false,
      matchedNetworkConditions: SERVER_PATTERNS.map((urlPattern) => ({ urlPattern, ...SLOW_4G_LINK })),
    });
  } else {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G_LINK });
  }
  // Applies in both scenarios: a bundle read from the device still has to run on a slow processor.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_4G.cpuSlowdownMultiplier });
}

/** The first image of the first product of the home page's product list, as the API gave it. */
function firstProductImage(body) {
  // Products without attachments are skipped, since they have no image to wait for. A body of
  // another shape gives null, and findFeedImage then goes by size and place.
  const item = Array.isArray(body?.data) ? body.data.find((p) => Array.isArray(p?.attachments) && p.attachments.length > 0) : undefined;
  const attachment = item?.attachments[0];
  return attachment && typeof attachment.imageUrl === 'string' ? { url: attachment.imageUrl, filename: String(attachment.filename ?? '') } : null;
}

/** Picks the drawn image of the first home product: by its address, else the first strip-like image. */
function findFeedImage(images, expected) {
  // An entry with time 0 carries no usable paint time and is dropped. The rest is put in order of
  // drawing, so both searches below return the earliest match.
  const ordered = [...images].filter((i) => i.time > 0).sort((a, b) => a.time - b.time);
  if (expected) {
    // Accepts the full address, the raw `src`, or an address containing the file name after a
    // slash: `a1.jpg` matches `/storage/x/a1.jpg`. An empty file name turns the last test off, as
    // a bare slash would match nearly any address.
    const byUrl = ordered.find((i) => i.url === expected.url || i.src === expected.url || (expected.filename && i.url.includes(`/${expected.filename}`)));
    if (byUrl) return { image: byUrl, how: 'by its address' };
  }
  const placeholder = /f0f0f0|placeholder|skeleton|^data:|\.svg(\?|$)/i;
  // The fallback takes the first visible image 120 to 240 CSS pixels high that is outside the
  // carousel and header and does not look like a placeholder. `how` records which way was used,
  // and main prints it in the notes.
  const stripLike = ordered.find(
    (i) => i.visible && !i.inCarousel && !i.inHeader && !placeholder.test(i.url) && i.height >= 120 && i.height <= 240,
  );
  return stripLike ? { image: stripLike, how: 'first strip-sized image' } : null;
}

function describeLcp(lcp, baseUrl) {
  // An entry without an address is a text element. A blob address holds a random id instead of a
  // useful path, so it is only named as such.
  const source = !lcp.url ? 'text' : lcp.url.startsWith('blob:') ? 'blob: image' : new URL(lcp.url, baseUrl).pathname;
  return `<${lcp.tag}> ${source}${lcp.box ? `, ${lcp.box}` : ''}${lcp.inCarousel ? ', in the carousel' : ''}`;
}

async function coldLoad(browser, baseUrl, scenario = 'web') {
  const context = await phoneContext(browser);
  try {
    // The probe, the throttling and the response listener must all be in place before the goto
    // below, otherwise the start of the load would go unmeasured.
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, scenario);

    let expected = null;
    page.on('response', (response) => {
      const url = new URL(response.url());
      // Searches, category lists and later pages use the same path, so they are excluded here;
      // what is wanted is the plain first page of the product list.
      if (url.pathname !== '/api/products' || url.searchParams.has('search') || url.searchParams.has('category_id')) return;
      if (url.searchParams.has('page') && url.searchParams.get('page') !== '1') return;
      response
        .json()
        .then((body) => (expected ??= firstProductImage(body)))
        .catch(() => {});
    });

    // 'commit' returns as soon as the navigation has begun to deliver, so the polling starts while
    // the page is still loading.
    await page.goto(`${baseUrl}#/home`, { waitUntil: 'commit', timeout: 60_000 });
    // the feed: up to 30 s for its first product image to be drawn
    const feedDeadline = Date.now() + 30_000;
    let found = null;
    let probe = await page.evaluate(readProbe);
    // The 250 ms polling does not blur the result, because the draw time comes from the browser's
    // own entry and not from the moment this loop sees it.
    while (Date.now() < feedDeadline) {
      probe = await page.evaluate(readProbe);
      found = findFeedImage(probe.images, expected);
      if (found) break;
      await sleep(250);
    }
    // then until the main thread has been quiet for 5 s (at most 30 s more), as for Lighthouse's TBT
    const quietDeadline = Date.now() + 30_000;
    while (Date.now() < quietDeadline) {
      probe = await page.evaluate(readProbe);
      // The latest of first paint, feed image and end of the last long task. A task starting at
      // 2300 ms and lasting 200 ms ends at 2500, so the loop stops once the page clock reads 7500
      // or more.
      const lastBusy = Math.max(
        probe.fcp ?? 0,
        found?.image.time ?? 0,
        ...probe.longTasks.map((t) => t.start + t.duration),
      );
      if (probe.now - lastBusy >= 5000) break;
      await sleep(250);
    }
    probe = await page.evaluate(readProbe);
    // Searched again because the product list may have been parsed after the first match; an image
    // first picked by size can now be confirmed or replaced by its address.
    found = findFeedImage(probe.images, expected);

    const drawnAt = found?.image.time ?? null;
    // Scripts count when their request started no later than the feed image was drawn. If it was
    // not drawn, all scripts requested up to now count, and `jsCutOff` says 'idle' instead of
    // 'feed'.
    const cutOff = drawnAt ?? probe.now;
    const js = probe.scripts.filter((s) => s.start <= cutOff).reduce((sum, s) => sum + s.encoded, 0);
    const fcp = probe.fcp;
    const tbt =
      fcp === null
        ? null
        : probe.longTasks.reduce((sum, t) => {
            // Only the part of a task after first paint counts, less 50 ms. With first paint at
            // 1000, a task from 900 to 1150 is cut to 150 ms and adds 100. A task that ended
            // before first paint gives a negative length and adds nothing.
            const start = Math.max(t.start, fcp);
            const end = t.start + t.duration;
            return end - start > 50 ? sum + (end - start - 50) : sum;
          }, 0);
    const lcp = probe.lcp.at(-1) ?? null;
    return {
      js,
      jsFiles: probe.scripts.filter((s) => s.start <= cutOff).length,
      jsLargest: probe.scripts
        .filter((s) => s.start <= cutOff)
        .sort((a, b) => b.encoded - a.encoded)
        .slice(0, 3)
        .map((s) => `${new URL(s.url).pathname.split('/').pop()} ${kb(s.encoded)}`),
      jsCutOff: drawnAt !== null ? 'feed' : 'idle',
      feedDrawn: drawnAt,
      feedHow: found?.how ?? null,
      expectedImage: expected?.url ?? null,
      imagesDrawn: probe.images.length,
      lcp: lcp?.time ?? null,
      lcpWhat: lcp ? describeLcp(lcp, baseUrl) : null,
      feedBox: found ? `${Math.round(found.image.width)}x${Math.round(found.image.height)} px at y ${Math.round(found.image.top)}` : null,
      fcp,
      tbt,
      cls: probe.layoutShift,
      longTasks: probe.longTasks.length,
    };
  } finally {
    // Runs after a failure too, so a broken load does not leave its page working beside the next
    // one.
    await context.close();
  }
}

// ---------------------------------------------------------------- Lighthouse

async function lighthouseScores(baseUrl, runs) {
  const profileDir = await tempDir('marqashel-bench-lh-');
  const { child, port } = await startDebuggableChromium(profileDir);
  try {
    const scores = [];
    // The runs share one browser and go one after another. An error in one ends the step, and main
    // then reports the message in place of the scores already taken.
    for (let i = 0; i < runs; i++) {
      const result = await withLimit(
        lighthouse(`${baseUrl}#/home`, { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error', onlyCategories: ['performance'] }),
        180_000,
        'a Lighthouse run',
      );
      const lhr = result?.lhr;
      // Lighthouse can resolve normally although the page failed to load; the failure then stands
      // in this field.
      if (lhr?.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const score = lhr?.categories?.performance?.score;
      if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
      const audit = (id) => lhr.audits[id]?.numericValue;
      // Lighthouse scores run from 0 to 1, so 0.96 is stored as 96 to fit the target of 95.
      scores.push({ score: Math.round(score * 100), lcp: audit('largest-contentful-paint'), tbt: audit('total-blocking-time'), fcp: audit('first-contentful-paint') });
      log(`Lighthouse run ${i + 1}: performance ${scores.at(-1).score}`);
    }
    return scores;
  } finally {
    stop(child);
  }
}

// ---------------------------------------------------------------- heap after scrolling a long search result

async function api(baseUrl, path, init = {}) {
  // Paths are given without a leading slash and resolve against the base address. The time limit
  // comes after the spread, so `init` cannot replace it.
  const response = await fetch(new URL(path, baseUrl), { ...init, signal: AbortSignal.timeout(30_000) });
  const text = await response.text();
  // The body is read before the status is checked, so the message can quote the server's
  // explanation.
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status} ${text.slice(0, 300)}`);
  return text === '' ? null : JSON.parse(text);
}

/**
 * Adds `count` products whose titles hold the search word, through the fake's own upload route as the demo
 * seller, with pictures taken from the seed's products.
 */
async function seedProducts(baseUrl, count) {
  const token = (await api(baseUrl, '__fake/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'seller@marqashel.test' }) })).access_token;
  if (typeof token !== 'string') throw new Error('the fake gave no token for the demo seller');
  const page = await api(baseUrl, 'api/products?per_page=100');
  // Several products can share a picture, so the Set removes repeats; at most 24 different ones
  // are downloaded.
  const urls = [...new Set(page.data.flatMap((p) => p.attachments.map((a) => a.imageUrl)))].slice(0, 24);
  if (urls.length === 0) throw new Error('the seed has no product pictures to reuse');
  const pictures = [];
  for (const url of urls) {
    const response = await fetch(url, { signal: AbortSignal.timeout(30_000) });
    if (!response.ok) continue;
    pictures.push({ bytes: Buffer.from(await response.arrayBuffer()), type: response.headers.get('content-type') ?? 'image/jpeg', name: new URL(url).pathname.split('/').pop() });
  }
  let next = 0;
  const upload = async () => {
    // Eight uploads run at once and share this counter. There is no await between the test and the
    // increment, so no two take the same number and exactly `count` products are sent.
    while (next < count) {
      const n = next++;
      // The pictures are reused in turn: with 24 of them, product 24 gets picture 0 again.
      const picture = pictures[n % pictures.length];
      const form = new FormData();
      form.append('title_en', `Bench ${SEARCH_WORD} ${String(n + 1).padStart(4, '0')}`);
      form.append('price', String(1000 + n * 25));
      form.append('currency', 'IQD');
      form.append('attachments[]', new Blob([picture.bytes], { type: picture.type }), picture.name);
      // No Content-Type is set here, because fetch has to write it itself together with the
      // multipart boundary of the form.
      await api(baseUrl, 'api/products/store', { method: 'POST', headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' }, body: form });
    }
  };
  // One failed upload rejects the whole step, since a result with fewer products would not be
  // comparable.
  await Promise.all(Array.from({ length: 8 }, upload));
}

async function heapAfterScrolling(browser, baseUrl, tiles) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Keyed by product id, so a page of results that arrives twice is not counted twice.
    const received = new Map();
    let lastPageSeen = false;
    let lastAnswerAt = Date.now();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/products' || url.searchParams.get('search') !== SEARCH_WORD) return;
      response
        .json()
        .then((body) => {
          for (const item of body?.data ?? []) received.set(item.id, true);
          // The strict comparison matters: an answer without this field gives undefined and must
          // not pass for the last page.
          if (body?.next_page_url === null) lastPageSeen = true;
          lastAnswerAt = Date.now();
        })
        .catch(() => {});
    });
    await page.goto(`${baseUrl}#/search`, { waitUntil: 'load', timeout: 60_000 });
    // The field is awaited before the products are added, so a build without a search screen ends
    // here without the cost of the uploads.
    const field = page.locator('input[type="search"]:visible, input[type="text"]:visible, input:not([type]):visible').first();
    try {
      await field.waitFor({ state: 'visible', timeout: 30_000 });
    } catch {
      return { value: null, reason: 'no search field on /#/search (the search screen is not built yet?)' };
    }
    const started = Date.now();
    await seedProducts(baseUrl, tiles);
    log(`added ${tiles} products in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    // Typed after the uploads have finished, so the search finds the full set.
    await field.fill(SEARCH_WORD);
    const firstAnswer = Date.now() + 20_000;
    while (received.size === 0 && Date.now() < firstAnswer) await sleep(200);
    if (received.size === 0) return { value: null, reason: `no search answer for "${SEARCH_WORD}" within 20 s of typing it` };

    // scroll to the end again and again until the last page is in and the page stops growing
    const scrollStart = Date.now();
    const deadline = scrollStart + 5 * 60_000;
    let lastHeight = -1;
    let steadySince = Date.now();
    while (Date.now() < deadline) {
      const { height } = await page.evaluate(scrollToEnd);
      if (height !== lastHeight) {
        lastHeight = height;
        steadySince = Date.now();
      }
      // Quiet time counts from the later of the last change in height and the last answer. With
      // the last page in, 2 s are enough; without it the loop waits 20 s, as an answer may still
      // be on its way, and then gives up.
      const quietFor = Date.now() - Math.max(steadySince, lastAnswerAt);
      if (lastPageSeen && quietFor > 2000) break;
      if (!lastPageSeen && quietFor > 20_000) break;
      await sleep(150);
    }
    // One more scroll and a second's rest let the tiles of the last page settle before the
    // measurement.
    await page.evaluate(scrollToEnd);
    await sleep(1000);
    log(`scrolled for ${((Date.now() - scrollStart) / 1000).toFixed(1)} s; ${received.size} products received`);
    const imagesInPage = await page.evaluate(() => document.images.length);
    await cdp.send('HeapProfiler.enable');
    // Collects garbage first, so that the figure covers objects still in use and does not depend
    // on when the engine last cleaned up.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    // This is the JavaScript heap in bytes; decoded pictures live outside it. The number of images
    // in the page goes into the note for that reason.
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
    const note = `${received.size} of ${tiles} products received${lastPageSeen ? ', last page reached' : ', last page NOT reached'}; ${imagesInPage} <img> in the page`;
    // A heap figure for a half-scrolled list would look better than it is, so it is named in the
    // reason but not returned as the value.
    if (received.size < tiles || !lastPageSeen) return { value: null, reason: `the result was not scrolled to its end (${note}); heap then ${heap === null ? 'unknown' : mb(heap)}` };
    return { value: heap, note };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- the table

function row(metric, value, format, target, note) {
  // Tests for null and undefined rather than falsiness, because 0 is a real result, for example a
  // layout shift of 0.
  if (value === null || value === undefined) return { metric, median: 'n/a', target: target?.text ?? '-', result: target ? 'n/a' : '-', note };
  return { metric, median: format(value), target: target?.text ?? '-', result: target ? (target.pass(value) ? 'pass' : 'MISS') : '-', note };
}

function printTable(rows) {
  const heads = { metric: 'metric', median: 'median', target: 'target', result: 'pass/miss' };
  const keys = ['metric', 'median', 'target', 'result'];
  // Each column is as wide as its longest cell, heading included. The notes are kept out of the
  // table and listed below it, as they would stretch it.
  const width = Object.fromEntries(keys.map((k) => [k, Math.max(heads[k].length, ...rows.map((r) => String(r[k]).length))]));
  const line = (r) => `| ${keys.map((k) => String(r[k]).padEnd(width[k])).join(' | ')} |`;
  console.log('');
  console.log(line(heads));
  // The two extra dashes cover the spaces that the other lines have on both sides of a cell.
  console.log(`|${keys.map((k) => '-'.repeat(width[k] + 2)).join('|')}|`);
  rows.forEach((r) => console.log(line(r)));
  const notes = rows.filter((r) => r.note);
  if (notes.length > 0) {
    console.log('');
    notes.forEach((r) => console.log(`- ${r.metric}: ${r.note}`));
  }
}

/** This build's cold-load medians against those of the build beside it, loaded in alternation with it. */
function compareBuilds(webLoads, phoneLoads) {
  // The order of `builds` in main decides whose loads these are: index 0 is this build, index 1
  // the one beside it. The phone loads are null when that step was skipped, and their two lines
  // are then filtered out.
  const figure = (loads, key) => median((loads ?? []).map((l) => l[key]));
  const metrics = [
    ['first-load JS (gzip)', webLoads, 'js', kb],
    ['home feed drawn', webLoads, 'feedDrawn', seconds],
    ['largest contentful paint', webLoads, 'lcp', seconds],
    ['first contentful paint', webLoads, 'fcp', seconds],
    ['total blocking time', webLoads, 'tbt', millis],
    ['cumulative layout shift', webLoads, 'cls', (v) => v.toFixed(3)],
    ['phone build: home feed drawn', phoneLoads, 'feedDrawn', seconds],
    ['phone build: largest contentful paint', phoneLoads, 'lcp', seconds],
  ];
  return metrics
    .filter(([, loads]) => loads !== null)
    .map(([metric, loads, key, format]) => {
      const mine = figure(loads[0], key);
      const theirs = figure(loads[1], key);
      // Below 1 means this build is smaller or faster: 1.20 s against 1.50 s gives 0.80x. A dash
      // stands where a median is missing or the other is 0, as a layout shift can be.
      const ratio = mine !== null && theirs !== null && theirs > 0 ? `${(mine / theirs).toFixed(2)}x` : '-';
      const runs = (which) => (loads[which] ?? []).map((l) => (l[key] === null ? 'n/a' : format(l[key]))).join(', ');
      return { metric, mine: mine === null ? 'n/a' : format(mine), theirs: theirs === null ? 'n/a' : format(theirs), ratio, note: `this build: ${runs(0)}; beside: ${runs(1)}` };
    });
}

function printComparison(rows) {
  const heads = { metric: 'metric', mine: 'this build', theirs: 'beside', ratio: 'ratio' };
  const keys = ['metric', 'mine', 'theirs', 'ratio'];
  const width = Object.fromEntries(keys.map((k) => [k, Math.max(heads[k].length, ...rows.map((r) => String(r[k]).length))]));
  const line = (r) => `| ${keys.map((k) => String(r[k]).padEnd(width[k])).join(' | ')} |`;
  console.log('');
  console.log(line(heads));
  console.log(`|${keys.map((k) => '-'.repeat(width[k] + 2)).join('|')}|`);
  rows.forEach((r) => console.log(line(r)));
  console.log('');
  rows.forEach((r) => console.log(`- ${r.metric}: ${r.note}`));
}

// ---------------------------------------------------------------- main

async function main() {
  const opts = options(process.argv.slice(2));
  // Checked first, so that a missing browser is reported before minutes go into the build.
  if (!existsSync(CHROMIUM)) throw new Error(`no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`);
  const rows = [];
  const workDir = await tempDir('marqashel-bench-');

  log('reading benchmark of the JSON readers');
  try {
    // A failure here costs only this row, whereas a failed build or server below ends the run,
    // since the later steps need them.
    const output = await run('npx', ['tsx', 'bench/readers.bench.ts', '--json'], 180_000);
    // npx may print lines of its own first, so the JSON is taken from the last line.
    const figures = JSON.parse(output.trim().split('\n').at(-1));
    for (const f of figures) {
      // Cuts the reader's name in brackets: `product page (productIndexModelFromJson)` with 100
      // items becomes `read product page, 100 items`.
      rows.push(row(`read ${f.name.split(' (')[0]}, ${f.items} items`, f.medianUs, (v) => `${v.toFixed(0)} µs`, null, `${kb(f.bytes)} of JSON, JSON.parse alone ${f.parseUs.toFixed(0)} µs`));
    }
  } catch (error) {
    rows.push(row('JSON readers', null, null, null, error.message));
  }

  let distDir = opts.dist;
  if (distDir === null) {
    // Lies inside the temporary work folder and is removed with it; a folder given with `--dist`
    // is not registered and stays.
    distDir = join(workDir, 'dist');
    log('building for production (vite build)');
    await run('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], 5 * 60_000);
  } else if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`--dist ${distDir} holds no index.html`);
  }

  const fake = await startFake(distDir);
  log(`serving the build and the fake API on ${fake.url}`);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS, timeout: 60_000 });
  // Playwright's browser is not in `children`, so it needs a clean-up function of its own.
  cleanups.push(() => browser.close());

  let beside = null;
  if (opts.beside !== null) {
    if (!existsSync(join(opts.beside, 'index.html'))) throw new Error(`--beside ${opts.beside} holds no index.html`);
    // The other build gets its own fake, so the two share no server state.
    beside = await startFake(opts.beside);
    log(`serving the build beside it (${opts.beside}) on ${beside.url}; their cold loads alternate`);
  }
  const builds = beside === null ? [{ name: 'this build', url: fake.url }] : [{ name: 'this build', url: fake.url }, { name: 'beside', url: beside.url }];

  /** `runs` rounds of one cold load per build, the order of the builds alternating from round to round. */
  const interleaved = async (scenario, describe) => {
    const results = builds.map(() => []);
    for (let i = 0; i < opts.runs; i++) {
      const order = builds.map((_, b) => b);
      // With two builds the order runs A B, B A, A B and so on. A slow drift of the machine then
      // weighs on both about equally.
      if (i % 2 === 1) order.reverse();
      for (const b of order) {
        const label = `${scenario === 'phone' ? 'phone load' : 'load'} ${i + 1}${beside ? ` (${builds[b].name})` : ''}`;
        try {
          const result = await withLimit(coldLoad(browser, builds[b].url, scenario), 150_000, `a ${scenario} cold load`);
          results[b].push(result);
          log(`${label}: ${describe(result)}`);
        } catch (error) {
          // A failed load is logged and left out, so the list can be shorter than `runs`; the
          // notes below work with the real count.
          log(`${label} failed: ${error.message}`);
        }
      }
    }
    return results;
  };

  log(`${opts.runs} cold loads of /#/home (412x823 @2.625, 4x CPU, Slow 4G, no cache)`);
  const webLoads = await interleaved(
    'web',
    (result) =>
      `JS ${kb(result.js)} (${result.jsFiles} files), feed ${result.feedDrawn === null ? 'not drawn' : seconds(result.feedDrawn)}, ` +
      `LCP ${result.lcp === null ? 'n/a' : seconds(result.lcp)}, TBT ${result.tbt === null ? 'n/a' : millis(result.tbt)} (${result.longTasks} long tasks)`,
  );
  const loads = webLoads[0];
  const all = (key) => loads.map((l) => l[key]);
  // Gives undefined when no run has a value, which lets the callers put a text of their own in its
  // place.
  const spread = (key, format) => {
    const values = all(key).filter((v) => v !== null);
    return values.length > 0 ? `runs: ${values.map(format).join(', ')}` : undefined;
  };
  const feedCount = all('feedDrawn').filter((v) => v !== null).length;
  const largest = loads.at(-1)?.jsLargest.length ? `; largest: ${loads.at(-1).jsLargest.join(', ')}` : '';
  const jsNote =
    loads.length === 0
      ? 'no load finished'
      : feedCount === loads.length
        ? `${spread('js', kb)}${largest}`
        : `the feed was not drawn in every load, so this counts all JS requested until the page was idle; ${spread('js', kb)}${largest}`;
  rows.push(row('first-load JS (gzip)', median(all('js')), kb, TARGETS.firstLoadJs, jsNote));
  const feedNote =
    feedCount === 0
      ? loads.length === 0
        ? 'no load finished'
        : `no home product image was drawn within 30 s (${loads[0].expectedImage ? `expected ${new URL(loads[0].expectedImage).pathname}` : 'the page fetched no product list'}; ${loads[0].imagesDrawn} images drawn)`
      : `drawn in ${feedCount} of ${loads.length} loads; image found ${loads.find((l) => l.feedHow)?.feedHow} (${loads.find((l) => l.feedBox)?.feedBox}); ${spread('feedDrawn', seconds)}`;
  // One load without a feed image makes the median n/a, because leaving it out would hide the
  // worst case. With no finished load both counts are 0, and the median of the empty list is null,
  // so that is n/a too.
  rows.push(row('home feed drawn (first product image)', feedCount === loads.length ? median(all('feedDrawn')) : null, seconds, TARGETS.feedDrawn, feedNote));
  rows.push(row('largest contentful paint', median(all('lcp')), seconds, TARGETS.lcp, loads.length ? `${spread('lcp', seconds) ?? 'no LCP entry'}; element: ${loads.at(-1).lcpWhat ?? 'n/a'}` : 'no load finished'));
  rows.push(row('first contentful paint', median(all('fcp')), seconds, null, spread('fcp', seconds)));
  rows.push(row('total blocking time', median(all('tbt')), millis, null, spread('tbt', millis)));
  rows.push(row('cumulative layout shift, /home', median(all('cls')), (v) => v.toFixed(3), TARGETS.cls, spread('cls', (v) => v.toFixed(3))));

  let phoneResults = null;
  if (opts.phone) {
    log(`${opts.runs} cold loads as the phone build: app files unthrottled, API and pictures over Slow 4G, 4x CPU`);
    phoneResults = await interleaved(
      'phone',
      (result) => `feed ${result.feedDrawn === null ? 'not drawn' : seconds(result.feedDrawn)}, LCP ${result.lcp === null ? 'n/a' : seconds(result.lcp)}`,
    );
    const phoneLoads = phoneResults[0];
    const drawn = phoneLoads.map((l) => l.feedDrawn).filter((v) => v !== null);
    // Follows the same rule as the web row: a median is given when at least one load finished and
    // all finished loads drew the feed.
    rows.push(
      row('home feed drawn, phone build', drawn.length === phoneLoads.length && drawn.length > 0 ? median(drawn) : null, seconds, TARGETS.phoneFeedDrawn,
        drawn.length ? `runs: ${drawn.map(seconds).join(', ')}; LCP runs: ${phoneLoads.map((l) => (l.lcp === null ? 'n/a' : seconds(l.lcp))).join(', ')}` : 'no phone load drew the feed'),
    );
  } else {
    rows.push(row('home feed drawn, phone build', null, null, TARGETS.phoneFeedDrawn, 'skipped'));
  }

  // Stays null without `--beside`; printing waits until after the main table.
  const comparison = beside === null ? null : compareBuilds(webLoads, phoneResults);

  if (opts.lighthouse && opts.lighthouseRuns > 0) {
    log(`Lighthouse (mobile, simulated Slow 4G), ${opts.lighthouseRuns} run(s) of /#/home`);
    try {
      const scores = await lighthouseScores(fake.url, opts.lighthouseRuns);
      rows.push(
        row('Lighthouse performance (mobile)', median(scores.map((s) => s.score)), (v) => String(Math.round(v)), TARGETS.lighthouse,
          `${scores.length} run(s): ${scores.map((s) => `${s.score} (FCP ${seconds(s.fcp)}, LCP ${seconds(s.lcp)}, TBT ${millis(s.tbt)})`).join('; ')}`),
      );
    } catch (error) {
      rows.push(row('Lighthouse performance (mobile)', null, null, TARGETS.lighthouse, error.message));
    }
  } else {
    rows.push(row('Lighthouse performance (mobile)', null, null, TARGETS.lighthouse, 'skipped'));
  }

  // Must remain after the cold loads and Lighthouse: it adds products to the same fake, and the
  // home page they measure would change with them.
  if (opts.heap) {
    log(`JS heap after scrolling a search result of ${opts.tiles} products (no throttling)`);
    try {
      // The outer limit leaves room for the uploads besides the 5 minutes the scrolling may take.
      const heap = await withLimit(heapAfterScrolling(browser, fake.url, opts.tiles), 8 * 60_000, 'the heap step');
      rows.push(row(`JS heap after ${opts.tiles} search tiles`, heap.value, mb, TARGETS.heap, heap.note ?? heap.reason));
    } catch (error) {
      rows.push(row(`JS heap after ${opts.tiles} search tiles`, null, null, TARGETS.heap, error.message));
    }
  } else {
    rows.push(row(`JS heap after ${opts.tiles} search tiles`, null, null, TARGETS.heap, 'skipped'));
  }

  printTable(rows);
  if (comparison !== null) {
    console.log(`\nThe same loads beside ${opts.beside} (alternating, medians; ratio = this build / beside):`);
    printComparison(comparison);
  }
}

async function cleanUp() {
  // splice empties the list, so a second call, such as from a signal during the normal end, does
  // not run the functions again.
  for (const cleanup of cleanups.splice(0).reverse()) {
    try {
      // Starting from a resolved promise turns a synchronous throw into a rejection, so it meets
      // the same time limit and catch.
      await withLimit(Promise.resolve().then(cleanup), 10_000, 'clean-up');
    } catch {
      /* best effort */
    }
  }
  stopAll();
  // Gives the stopped processes a moment to end; one still writing to its folder could make the
  // removal fail.
  await sleep(500);
  removeTempDirs();
}

/**
 * Covers the sum of the steps, whose own limits together can exceed it. It ends with status 2,
 * apart from the 1 of an ordinary failure. Both ends of main() clear it, or it would hold the
 * process open.
 */
const watchdog = setTimeout(() => {
  console.error(`bench: gave up after ${TOTAL_LIMIT_MS / 60_000} minutes`);
  void cleanUp().finally(() => process.exit(2));
}, TOTAL_LIMIT_MS);

// With a listener in place Node no longer ends by itself on these signals, so the handler has to
// call exit.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}
// The last net for each way out, including process.exit: only synchronous work runs here, which is
// why both functions are synchronous.
process.on('exit', () => {
  stopAll();
  removeTempDirs();
});

// A missed target shows in the table alone and leaves the exit status at 0; status 1 means that
// the bench itself failed.
main()
  .then(async () => {
    clearTimeout(watchdog);
    await cleanUp();
  })
  .catch(async (error) => {
    clearTimeout(watchdog);
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    await cleanUp();
    // Sets the status instead of calling exit, so that pending output is still written before the
    // process ends.
    process.exitCode = 1;
  });
