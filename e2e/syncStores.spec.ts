import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import type { DemoService } from '../server/app';
import { setFaults } from '../server/testing/control';
import { waitFor, withScreenshot } from './harness';
import { e2eFixture } from './fixture';

// The browser's synchronous stores as the app uses them: kept in IndexedDB, not localStorage, read
// before the first screen, and enough to start the "TV" line when the service has no catalogue to give.

// A fresh profile for each test, whose pages it opens itself.
const e2e = e2eFixture({ fresh: 'context' });
let service: DemoService;
let context: BrowserContext;
beforeEach(() => {
  ({ service, context } = e2e);
});

// Strings, not functions: the test runner's compiler would add helpers the page does not have.
const STORED_IDS = `new Promise((resolve, reject) => {
  const open = indexedDB.open('orvi-sync-stores');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const request = open.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
    request.onsuccess = () => { open.result.close(); resolve(request.result.map((k) => String(k).replace('\\u0000', '|'))); };
    request.onerror = () => reject(request.error);
  };
})`;
const LOCAL_KEYS = 'Object.keys(window.localStorage)';

const bannerText = async (page: Page): Promise<string | null> => {
  const banner = page.locator('[data-testid="channel-info-overlay"]');
  return (await banner.count()) > 0 ? banner.innerText() : null;
};

async function openTv(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${service.url}/tv/?device=tv`);
  await page.locator('[data-testid="guide-screen"]').waitFor({ timeout: 20000 });
  return page;
}

describe('browser synchronous stores', () => {
  it('keep the live catalogue in IndexedDB, and a later start plays from it when the service has no catalogue to give', async () => {
    const first = await openTv();
    await withScreenshot(first, 'sync stores first start', async () => {
      const banner = await waitFor(() => bannerText(first), { timeoutMs: 15000, what: 'the first channel banner' });
      const ids = await waitFor(async () => {
        const stored = (await first.evaluate(STORED_IDS)) as string[];
        return stored.includes('varevu-app-cache|tv_cache_livetv_all') ? stored : null;
      }, { what: 'the catalogue in IndexedDB' });
      assert.ok(ids.includes('varevu-app-cache|managed_cache_keys'), 'the cache registry is stored too');
      const local = (await first.evaluate(LOCAL_KEYS)) as string[];
      assert.deepEqual(local.filter((k) => k.startsWith('mmkv.')), [], 'nothing of these stores in localStorage');
      await first.close();

      // The catalogue is gone from the service; the programme guide still answers.
      await setFaults(service.url, { 'live.catalogueStatus': 500 });
      const second = await openTv();
      const again = await waitFor(() => bannerText(second), { timeoutMs: 15000, what: 'a channel from the cache' });
      assert.equal(again.split('\n')[0], banner.split('\n')[0]);
    });
  });
});
