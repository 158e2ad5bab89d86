// Draws the demo coupon-code posters of the simulator (QR codes of a coupon and of a pack) as PNGs.
import { readFileSync } from 'node:fs';
import QRCode from 'qrcode';

const seed = JSON.parse(readFileSync(new URL('../simulator/data/coupons.json', import.meta.url), 'utf8'));
for (const [name, text] of Object.entries(seed.qrTexts)) {
  const file = new URL(`../simulator/assets/coupons/qr_${name}.png`, import.meta.url);
  await QRCode.toFile(file.pathname, text, { width: 360, margin: 4 });
  console.log(`${file.pathname}: ${text}`);
}
