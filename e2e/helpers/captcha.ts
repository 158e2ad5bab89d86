import type { Frame, Page } from '@playwright/test';
import { expect } from './fixtures';
import { routesSettled } from './touch';

export function captchaFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/captcha/page.html'));
  if (!frame) throw new Error('no captcha frame');
  return frame;
}

/** Drags the slider of a captcha frame to the end, as a finger would. */
export async function slide(page: Page, frame: Frame): Promise<void> {
  const slider = frame.locator('#aliyunCaptcha-sliding-slider');
  await expect(slider).toBeVisible();
  // the boxes are read once the page that holds the frame has slid in
  await routesSettled(page);
  const knob = (await slider.boundingBox())!;
  const track = (await frame.locator('#aliyunCaptcha-sliding-body').boundingBox())!;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  await page.mouse.down();
  // stay inside the frame: a frame of another origin hears no pointer beyond its edge
  await page.mouse.move(track.x + track.width - 2, y, { steps: 12 });
  await page.mouse.up();
}

/** Passes the one captcha on screen. */
export async function slideCaptcha(page: Page): Promise<void> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/captcha/page.html'))).toBe(true);
  const frame = captchaFrame(page);
  await slide(page, frame);
  await expect(frame.locator('#aliyunCaptcha-sliding-body')).toHaveClass(/vk-success/);
}
