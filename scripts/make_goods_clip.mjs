// Records the short demo clip of the goods details carousel (simulator/assets/video/goods_clip.webm)
// from a canvas animation in Debian's Chromium, so the clip is our own. Not part of the build: run
// `node scripts/make_goods_clip.mjs` by hand and commit the file.
import { writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/* global document, MediaRecorder, requestAnimationFrame -- the recording runs in the page */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'simulator/assets/video/goods_clip.webm');
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 360;
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(24);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 300000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = '#FFF4EC';
      g.fillRect(0, 0, 360, 360);
      g.save();
      g.translate(180, 180);
      g.rotate(t * 1.5);
      g.fillStyle = '#F9792F';
      g.fillRect(-70, -70, 140, 140);
      g.restore();
      g.fillStyle = '#333333';
      g.font = 'bold 28px sans-serif';
      g.textAlign = 'center';
      g.fillText('维可生鲜', 180, 330);
      if (t < 3) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await done;
  const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
  let text = '';
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
  return btoa(text);
});
await browser.close();
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`wrote ${out}`);
