import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, type SimDriver } from './fixtures';

// Drivers of the account tab's browser tests.

export function topRoute(page: Page) {
  return page.locator('[data-route]:not([data-hidden]):not([data-leaving])').last();
}

export const minePage = (page: Page) => page.locator('[data-page="mine"]');

export async function mineControl(sim: SimDriver, body: Record<string, unknown>): Promise<void> {
  const res = await sim.app.inject({ method: 'POST', url: '/__sim/mine', payload: body });
  expect(res.statusCode).toBe(200);
}

export async function clearRequests(sim: SimDriver): Promise<void> {
  await sim.app.inject({ method: 'DELETE', url: '/__sim/requests' });
}

/** The properties of the account tab's button events. */
export async function centreClicks(sim: SimDriver): Promise<Record<string, unknown>[]> {
  return (await sim.tracking('personal_center_click')).map(
    (r) => r.record.properties as Record<string, unknown>,
  );
}

export async function shopPaths(sim: SimDriver): Promise<string[]> {
  return (await sim.requests()).map((r) => r.path.replace(/^\/shop/, ''));
}

/** Starts the app, waits for the home tab's shop, then opens the account tab. */
export async function openMine(page: Page, sim: SimDriver): Promise<void> {
  await page.goto('/');
  await expect.poll(async () => (await shopPaths(sim)).includes('/v2/web/home')).toBe(true);
  await clearRequests(sim);
  await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
  await expect(minePage(page)).toBeVisible();
}

/** Pushes a route from a tap, checks it is the not-found page of a path not built yet, and goes back. */
export async function expectPushed(page: Page, route: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  await page.goBack();
  await expect(minePage(page)).toBeVisible();
  await expect(page.locator('[data-page="pageNotFound"]')).toHaveCount(0);
}

/** Reads the QR card's code back from its pixels. */
export async function decodeCard(page: Page): Promise<string | null> {
  const { width, height, pixels } = await page.evaluate(async () => {
    const svg = document.querySelector('[data-testid="qr-card-code"] svg')!;
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, 300, 300);
    g.drawImage(image, 0, 0);
    return { width: 300, height: 300, pixels: Array.from(g.getImageData(0, 0, 300, 300).data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}
