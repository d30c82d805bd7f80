// Draws the installed app's icons from the brand mark (public/logo.svg) into public/. The PNGs are committed,
// so a build never needs this; run it again (`node scripts/appIcons.mjs`) after the mark changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const BRAND = '#800000';
const mark = await loadImage(readFileSync('public/logo.svg'));

/**
 * One square icon. `markShare` is the part of the side the mark takes; a full-bleed icon (maskable, or one
 * the system rounds itself) sits on the brand colour, so whatever shape the system cuts keeps the mark whole.
 */
function drawIcon(file, size, { markShare = 1, fullBleed = false } = {}) {
  const canvas = createCanvas(size, size);
  const context = canvas.getContext('2d');
  if (fullBleed) {
    context.fillStyle = BRAND;
    context.fillRect(0, 0, size, size);
  }
  const side = Math.round(size * markShare);
  const offset = Math.round((size - side) / 2);
  context.drawImage(mark, offset, offset, side, side);
  writeFileSync(`public/${file}`, canvas.toBuffer('image/png'));
}

drawIcon('icon-192.png', 192);
drawIcon('icon-512.png', 512);
// A maskable icon keeps what matters inside the central circle of 80 % of the side: at 90 % of the side the
// calendar's farthest corner lies just inside it, and the mark's own rounded square melts into the brand fill.
drawIcon('icon-maskable-512.png', 512, { markShare: 0.9, fullBleed: true });
// iOS rounds the corners itself and fills transparency with black.
drawIcon('apple-touch-icon.png', 180, { fullBleed: true });
