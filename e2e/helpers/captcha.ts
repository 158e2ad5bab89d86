import type { Frame, Page } from '@playwright/test';
import { expect } from './fixtures';

export function captchaFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/captcha/page.html'));
  if (!frame) throw new Error('no captcha frame');
  return frame;
}

/** Drags the captcha's slider to the end, as a finger would. */
export async function slideCaptcha(page: Page): Promise<void> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/captcha/page.html'))).toBe(true);
  const frame = captchaFrame(page);
  const slider = frame.locator('#aliyunCaptcha-sliding-slider');
  await expect(slider).toBeVisible();
  const knob = (await slider.boundingBox())!;
  const track = (await frame.locator('#aliyunCaptcha-sliding-body').boundingBox())!;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - 2, y, { steps: 12 });
  await page.mouse.up();
  await expect(frame.locator('#aliyunCaptcha-sliding-body')).toHaveClass(/vk-success/);
}
