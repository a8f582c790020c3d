/*
 * Takes a new user from login to the demo greenhouse and switches its first device on. The
 * backend's own answer to the command supplies the text that the toast must then show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, signIn, startJourney, type Journey } from './harness.ts';
import type { DeviceCommandResult, FarmReply } from '../contract/index.ts';

describe('smart greenhouse, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('a new user opens the demo greenhouse from the tab and switches a device on', async () => {
    const { page } = await journey.newPage();
    await enterApp(page, '/#/pages/info/login/login');
    await signIn(page, journey, '13612345678');

    await page.locator('.tab-bar__item', { hasText: '智慧' }).click();
    const list = page.locator('[data-route="pages/wit/wit"]');
    const card = list.locator('.wit__card', { hasText: '我的示范大棚' });
    await card.waitFor();
    expect(await list.locator('.wit__card').count()).toBe(1);
    await card.click();

    const greenhouse = page.locator('[data-route="pages/wit/witmain/witmain"]');
    await greenhouse.locator('.wit-stages__marker--halo').waitFor();
    // The wait is set up before the tap: an answer that came before anyone listened would be
    // missed, and the test would hang until its timeout.
    const command = page.waitForResponse((r) => r.url().includes('/asp/operateDevice'));
    await greenhouse.locator('.wit-devices__row').first().getByRole('button', { name: '开' }).click();
    const reply = (await (await command).json()) as FarmReply<DeviceCommandResult>;
    expect(reply.status).toBe(200);
    // Checked before the toast, because filtering by an empty text would match whatever toast is
    // showing.
    expect(reply.data!.errmsg).not.toBe('');
    await page.locator('.van-toast', { hasText: reply.data!.errmsg }).waitFor();
  });
});
