/*
 * Loads SVG sources one after another into a browser page and photographs them into PNG or JPEG
 * files. The table lists each source with its targets; the source's own width and height set the
 * viewport, the scale sets the pixel density, and a target's extension decides its format. Paths
 * are relative to the repository root, and existing targets are overwritten.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/browser';

/**
 * Renders the drawn pictures whose addresses must stay PNG or JPEG into those files, at 3× their
 * size in CSS pixels so that they stay crisp on a phone; the SVG beside each is its source.
 */
const root = resolve(import.meta.dirname, '..');
const images = 'server/public/wapassets/default/images';
const SCALE = 3;
const RASTERS: { from: string; to: string[]; scale?: number }[] = [
  { from: `${images}/share/tree.svg`, to: [`${images}/share/tree.png`] },
  { from: `${images}/reglogin_img5.svg`, to: [`${images}/reglogin_img5.png`, 'server/public/screens/images/reglogin_img5.png'] },
  { from: 'server/public/screens/images/reglogin_img4.svg', to: ['server/public/screens/images/reglogin_img4.jpg'] },
  { from: 'src/assets/logo.svg', to: [`${images}/logo.jpg`] },
  { from: 'server/public/wapassets/default/css/redwine/images/bg.svg', to: ['server/public/wapassets/default/css/redwine/images/bg.jpg'] },
  { from: `${images}/share/games.svg`, to: [`${images}/games.png`] },
  { from: `${images}/share/new_share.svg`, to: [`${images}/share/new_share.jpg`] },
  { from: 'server/public/wapassets/default/css/moneytree/images/moreaward.svg', to: ['server/public/wapassets/default/css/moneytree/images/moreaward.jpg'] },
  // Home banners are photos on the platform; raster ones decode off the page's thread. Drawn at twice their CSS size.
  ...['banner/banner1', 'banner/banner2', 'banner/banner3', 'banner/banner4', 'hot/duanwu', 'hot/anniver'].map((name) => ({
    from: `${images}/${name}.svg`,
    to: [`${images}/${name}.jpg`],
    scale: SCALE / 2,
  })),
];

/**
 * Accepts plain numbers on the opening svg tag only: width="120" gives 120, while "120px" or
 * "100%" does not match and becomes NaN.
 */
function sizeOf(svg: string): { width: number; height: number } {
  const number = (name: string) => Number(new RegExp(`<svg[^>]*\\s${name}="(\\d+(?:\\.\\d+)?)"`).exec(svg)?.[1]);
  const size = { width: number('width'), height: number('height') };
  // Written as a negated comparison so that NaN is caught too; NaN <= 0 would be false and let it
  // through.
  if (!(size.width > 0 && size.height > 0)) throw new Error('an SVG source needs width and height in CSS pixels');
  return size;
}

const browser = await launchChromium();
try {
  for (const { from, to, scale = SCALE } of RASTERS) {
    const svg = readFileSync(resolve(root, from), 'utf8');
    const { width, height } = sizeOf(svg);
    // The viewport stays in CSS pixels and the scale multiplies the output: 100×50 at 3 gives a
    // file of 300×150.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    // The zero margin and display:block keep the picture flush with the viewport; an inline image
    // could leave a gap beneath it.
    await page.setContent(`<body style="margin:0;background:#fff"><img src="${source}" width="${width}" height="${height}" style="display:block"></body>`);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    for (const file of to) {
      const jpeg = file.endsWith('.jpg');
      // omitBackground removes only the browser's default white, so the body's own white has to go
      // as well. The change lasts for the later targets of the same source, which works because
      // each entry's targets share one format.
      if (!jpeg) await page.evaluate(() => (document.body.style.background = 'transparent'));
      // Playwright rejects a quality for PNG, hence undefined there.
      await page.screenshot({ path: resolve(root, file), type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 90 : undefined, omitBackground: !jpeg });
      console.log(`  ${file}  ${width * scale}×${height * scale}`);
    }
    await page.close();
  }
} finally {
  // Runs even when a source is missing or has no size, so no browser process is left behind.
  await browser.close();
}
