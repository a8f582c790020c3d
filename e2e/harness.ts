import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { buildServer } from '../backend/server.ts';
import { launchChromium } from '../scripts/chromium.ts';

/** A phone-sized viewport. */
export const PHONE = { width: 390, height: 844 };

export interface Journey {
  server: FastifyInstance;
  baseUrl: string;
  browser: Browser;
  /** Verification codes the backend delivered, by phone. */
  codes: Map<string, string>;
  /** A new browser profile (empty storage) on a phone-sized page; `serviceWorkers: 'block'` keeps the app's worker out. */
  newPage(options?: { serviceWorkers?: 'allow' | 'block' }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * The built app (`dist/`, or `distDir`) served by a fresh reference backend (new database, sample
 * data) on a free port, and Chromium.
 */
export async function startJourney(options: { distDir?: string } = {}): Promise<Journey> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvelan-e2e-'));
  const codes = new Map<string, string>();
  const server = await buildServer({
    dataDir,
    distDir: options.distDir ?? resolve('dist'),
    logger: false,
    deliverCode: (phone, code) => codes.set(phone, code),
  });
  const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    server,
    baseUrl,
    browser,
    codes,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        baseURL: baseUrl,
        hasTouch: true,
        ...options,
      });
      contexts.push(context);
      const page = await context.newPage();
      const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
      if (slowdown > 1) {
        const session = await context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      return { context, page };
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close()));
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The browser's back, as the phone's back button: waits until the app has taken it and put its guard
 * entry back on top. On a slow machine a second back sent before that steps past the app's entries
 * and leaves it.
 */
export async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    () => (history.state as Record<string, unknown> | null)?.['sorvelan-guard'] === true,
  );
}

/** Opens the app, accepts the consent and waits for the first tab. */
export async function enterApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByRole('button', { name: '同意' }).click();
  await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'attached' });
}

/** On the login page: asks for a code, reads it from the backend and signs in; the app goes back to the opener. */
export async function signIn(page: Page, journey: Journey, phone = '13812345678'): Promise<void> {
  const login = page.locator('[data-route="pages/info/login/login"]');
  await login.waitFor();
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByText('获取验证码').click();
  await expect.poll(() => journey.codes.get(phone)).toBeTruthy();
  await login.getByPlaceholder('请输入验证码').fill(journey.codes.get(phone) ?? '');
  await login.getByRole('button', { name: '登录' }).click();
  await login.waitFor({ state: 'detached' });
}
