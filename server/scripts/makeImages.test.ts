/*
 * Checks the pictures as they lie on disk and draws nothing itself, so a change in makeImages.ts
 * shows here only after that script has run again. Both formats are decoded into one common form
 * of size, pixel data and file length, and the tests then judge proportions, weight, brightness
 * and transparency from those numbers.
 */
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

// The pictures that makeImages.ts writes and the app and the services ship.
const SERVER_ROOT = path.resolve(__dirname, '..');
const STATIC = (name: string) => path.join(SERVER_ROOT, 'static', name);
const SPLASH = path.resolve(SERVER_ROOT, '../src/assets/splashScreen.jpg');

function decode(file: string) {
  const bytes = fs.readFileSync(file);
  if (file.endsWith('.png')) {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: png.data, bytes: bytes.length };
  }
  // useTArray asks for a Uint8Array. Both branches return four bytes per pixel, which the loops
  // below rely on when they step by 4.
  const picture = jpeg.decode(bytes, { useTArray: true });
  return { width: picture.width, height: picture.height, data: picture.data, bytes: bytes.length };
}

describe('the generated pictures', () => {
  it.each([
    ['mirovane-white-transparent-logo-beta-min.png', 4, 20_000],
    ['default-user-photo.jpg', 1, 40_000],
    ['demo-account.jpg', 1, 40_000],
    ['default-thumbnail.png', 16 / 9, 60_000],
    ['default-thumbnail.jpeg', 16 / 9, 60_000],
    ['banner-1.png', 4, 80_000],
    ['let+Me+Love+you.jpg', 16 / 9, 60_000],
    ['channel-harbor-light.png', 1, 20_000],
    ['channel-trailhead-weekly.jpg', 1, 20_000],
  ])('%s decodes with the aspect %d and stays small', (name, aspect, maxBytes) => {
    const picture = decode(STATIC(name));
    // Two digits allow a difference under 0.005, so 640 / 360 passes for 16 / 9.
    expect(picture.width / picture.height).toBeCloseTo(aspect, 2);
    expect(picture.bytes).toBeLessThan(maxBytes);
  });

  it('the splash background is portrait, dark and under 60 KB', () => {
    const picture = decode(SPLASH);
    expect(picture.height).toBeGreaterThan(picture.width);
    expect(picture.bytes).toBeLessThan(60 * 1024);
    let sum = 0;
    // Green alone serves as the measure of brightness; its mean must stay under 60 of 255.
    for (let i = 0; i < picture.data.length; i += 4) sum += picture.data[i + 1];
    expect(sum / (picture.data.length / 4)).toBeLessThan(60);
  });

  it('the logo is white on a transparent background', () => {
    const { data } = decode(STATIC('mirovane-white-transparent-logo-beta-min.png'));
    let transparent = 0;
    let white = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Half-transparent edge pixels fall into neither count, so the two need not add up to the
      // total.
      if (data[i + 3] === 0) transparent++;
      else if (data[i + 3] === 255 && data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255)
        white++;
    }
    const pixels = data.length / 4;
    expect(transparent / pixels).toBeGreaterThan(0.5);
    expect(white).toBeGreaterThan(1000);
  });
});
