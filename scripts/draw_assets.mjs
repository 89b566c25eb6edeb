// Renders every picture under assets-src/ to the rasters the app ships (public/assets/images, public/icons,
// public/favicon.png). Chromium draws the SVG at the exact output size; PNGs are then re-packed losslessly
// (palette when few colours, best row filters, strongest deflate) to keep them small.
// Usage: node scripts/draw_assets.mjs [name ...]   (names pick sources, e.g. `table1`; CHROMIUM_PATH overrides
// /usr/bin/chromium)
import { Buffer } from 'node:buffer';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { repackPng } from './png_repack.mjs';

/**
 * Resolved from this script's own location, so the sources and outputs are found whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const KB = 1024;

// src: file in assets-src; out: path under public; size in pixels; radius: corner rounding as a share of the width.
const ASSETS = [
  { src: 'icon.svg', out: 'assets/images/icon.png', w: 512, h: 512, max: 40 * KB },
  { src: 'ar.svg', out: 'assets/images/ar.png', w: 72, h: 72, max: 3 * KB },
  { src: 'bd.svg', out: 'assets/images/bd.png', w: 72, h: 72, max: 3 * KB },
  { src: 'en.svg', out: 'assets/images/en.png', w: 72, h: 72, max: 3 * KB },
  { src: 'de.svg', out: 'assets/images/de.png', w: 72, h: 72, max: 3 * KB },
  { src: 'fr.svg', out: 'assets/images/fr.png', w: 72, h: 72, max: 3 * KB },
  { src: 'sw.svg', out: 'assets/images/sw.jpg', w: 72, h: 72, max: 3 * KB, jpeg: 88 },
  { src: 'table1.svg', out: 'assets/images/table1.png', w: 600, h: 600, max: 40 * KB },
  { src: 'table2.svg', out: 'assets/images/table2.png', w: 600, h: 600, max: 40 * KB },
  { src: 'no_order.svg', out: 'assets/images/noOrder.png', w: 600, h: 600, max: 40 * KB },
  { src: 'bg.svg', out: 'assets/images/bg.jpg', w: 1170, h: 1266, max: 80 * KB, jpeg: 70 },
  { src: 'credit_bg.svg', out: 'assets/images/credit_bg.png', w: 1170, h: 675, max: 40 * KB },
  { src: 'money.svg', out: 'assets/images/money.png', w: 96, h: 96, max: 8 * KB },
  { src: 'icon.svg', out: 'icons/icon-192.png', w: 192, h: 192, max: 20 * KB, radius: 0.2 },
  { src: 'icon.svg', out: 'icons/icon-512.png', w: 512, h: 512, max: 40 * KB, radius: 0.2 },
  { src: 'icon.svg', out: 'icons/maskable-512.png', w: 512, h: 512, max: 40 * KB },
  { src: 'icon.svg', out: 'favicon.png', w: 64, h: 64, max: 8 * KB, radius: 0.2 },
  { src: 'badge.svg', out: 'icons/badge-96.png', w: 96, h: 96, max: 4 * KB },
];

/**
 * Chromium refuses to start as root with its sandbox on, so the sandbox is turned off for user id
 * 0 alone. `process.getuid` does not exist on Windows, where the optional call gives undefined and
 * the flag stays out.
 */
const launchArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Zero margin and a block-level image put the picture's corner at 0,0, which is where the clip in
 * `render` starts. The corner radius scales with the width: 0.2 at 192 pixels gives 38.4px.
 */
function pageFor(svg, { w, h, radius, jpeg }) {
  // Base64 keeps quotes, `#` and angle brackets in the SVG from ending the attribute or the URL
  // early.
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const round = radius ? `border-radius:${radius * w}px;` : '';
  // JPEG has no alpha channel, so see-through parts need a solid colour behind them; PNGs keep
  // theirs.
  const backdrop = jpeg ? '#fff' : 'transparent';
  return `<!doctype html><html><body style="margin:0;background:${backdrop}">
<img id="art" src="${src}" width="${w}" height="${h}" style="display:block;${round}"></body></html>`;
}

async function render(page, asset) {
  const svg = await readFile(join(root, 'assets-src', asset.src), 'utf8');
  await page.setViewportSize({ width: asset.w, height: asset.h });
  await page.setContent(pageFor(svg, asset));
  // Waits until the image is decoded, since a screenshot taken earlier could catch a blank page. A
  // decode failure becomes false instead of a rejection, so the error below can name the source
  // file.
  const ok = await page.$eval('#art', (img) =>
    img.decode().then(
      () => img.naturalWidth > 0,
      () => false,
    ),
  );
  if (!ok) throw new Error(`${asset.src}: the SVG did not load`);
  const clip = { x: 0, y: 0, width: asset.w, height: asset.h };
  if (asset.jpeg) return page.screenshot({ type: 'jpeg', quality: asset.jpeg, clip });
  // `omitBackground` drops the browser's default white page, without which the transparent
  // backdrop and rounded corners would come out white.
  return repackPng(await page.screenshot({ type: 'png', omitBackground: true, clip }));
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: launchArgs,
  });
  // Going over budget does not stop the run: the file is still written, and the names gathered
  // here make the exit code 1 at the end.
  const over = [];
  try {
    // At scale 1 a CSS pixel is one output pixel, so a 600x600 asset gives a 600x600 raster.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const picked = process.argv.slice(2);
    // Names match the source, not the output, so `icon` redraws all five rasters made from
    // icon.svg.
    const assets = picked.length
      ? ASSETS.filter((a) => picked.includes(a.src.replace(/\.svg$/, '')))
      : ASSETS;
    for (const asset of assets) {
      const bytes = await render(page, asset);
      const out = join(root, 'public', asset.out);
      await mkdir(dirname(out), { recursive: true });
      await writeFile(out, bytes);
      const flag = bytes.length > asset.max ? '  OVER BUDGET' : '';
      if (flag) over.push(asset.out);
      const size = `${asset.w}x${asset.h}`.padEnd(10);
      process.stdout.write(
        `${asset.out.padEnd(32)} ${size} ${String(bytes.length).padStart(7)} B${flag}\n`,
      );
    }
  } finally {
    // Runs even when a render throws, so no Chromium process is left behind.
    await browser.close();
  }
  if (over.length) {
    process.stderr.write(`Over their byte budget: ${over.join(', ')}\n`);
    process.exitCode = 1;
  }
}

await main();
