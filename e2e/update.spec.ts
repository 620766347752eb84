/*
 * Drives three update dialogs in a real browser and checks the offer, the download with its
 * climbing percentage, and what stays on screen after a failure. A test resets the service, sets
 * its faults and only then opens a dialog, so the page loads with the faults already in place. The
 * successful paths share one helper that receives the key press or click as a callback, because
 * the dialogs differ only in how the download is started. Tests close their browser context
 * themselves, since a new one is made for each dialog.
 */
import { stat } from 'node:fs/promises';
import { beforeEach, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { DemoService } from '../server/app';
import { PACKAGE_BYTES } from '../server/update/updatePackages';
import { resetService, waitFor, withScreenshot } from './harness';
import { e2eFixture } from './fixture';
import { setFaults } from '../server/testing/control';

// Each update dialog mounted on its own in a page that only this spec serves, against the demo
// service's published update and package files.

// Each dialog opens in its own context, with a clock the test moves.
const e2e = e2eFixture({ fresh: 'none', testPage: true });
/**
 * Filled from the fixture before each test, so the helpers below can use them without taking them
 * as parameters.
 */
let service: DemoService;
let browser: Browser;
beforeEach(() => {
  ({ service, browser } = e2e);
});

/** Sets the faults with the newer published version switched on: the demo offers nothing by default. */
async function faults(values: Record<string, unknown>): Promise<void> {
  // The caller's values are spread last, so a test that passes update.newer itself overrides the
  // default.
  await setFaults(service.url, { 'update.newer': true, ...values });
}

// Written as text: the test runner's compiler would add helpers the page does not have.
const WATCH_PERCENTAGES = `(() => {
  const seen = [];
  window.seenPercentages = seen;
  const look = () => {
    document.querySelectorAll('div').forEach((el) => {
      const text = el.childNodes.length === 1 && el.firstChild.nodeType === Node.TEXT_NODE ? el.textContent : '';
      if (/^\\d+%$/.test(text) && seen[seen.length - 1] !== text) seen.push(text);
    });
  };
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/** Records every percentage the page draws, so a short-lived value is not missed. */
async function watchPercentages(page: Page): Promise<void> {
  // Must run before the download starts, because the observer reports only later changes. Repeats
  // in a row are dropped: drawing 0%, 0%, 40% leaves 0% and 40%.
  await page.evaluate(WATCH_PERCENTAGES);
}

/**
 * Needs watchPercentages to have run on this page, otherwise there is no list to map. parseInt
 * stops at the percent sign, so "40%" becomes 40.
 */
const seenPercentages = async (page: Page): Promise<number[]> => ((await page.evaluate('window.seenPercentages')) as string[]).map((t) => Number.parseInt(t, 10));
/**
 * Answers at once without waiting, so text that is still to be drawn counts as not shown. Callers
 * that expect a change wrap it in waitFor.
 */
const isShown = (page: Page, text: string): Promise<boolean> => page.getByText(text, { exact: true }).isVisible();

async function openDialog(name: string): Promise<Page> {
  // Downloads are accepted because the test later reads the saved file from disk.
  const context = await browser.newContext({ acceptDownloads: true, viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  // Installed before the navigation so that timers the page starts while loading already use the
  // test's clock. That clock keeps running by itself; fastForward only adds jumps.
  await page.clock.install();
  await page.goto(`${service.url}/harness/?dialog=${name}`);
  return page;
}

/**
 * Expects an open dialog whose download has not started; press is whatever starts it, and prefix
 * is the beginning of the expected file name.
 */
async function downloadAndCheck(page: Page, prefix: string, press: () => Promise<void>): Promise<void> {
  await watchPercentages(page);
  // The listener is set up before the press and awaited later, so a download event that comes
  // early is not lost and the progress can be checked in between.
  const download = page.waitForEvent('download', { timeout: 15000 });
  await press();
  // While the package arrives: the bar and its percentage, and no buttons.
  await waitFor(async () => (await seenPercentages(page)).length > 0, { what: 'a porcentagem' });
  assert.equal(await isShown(page, 'Cancelar'), false);
  const file = await download;
  assert.match(file.suggestedFilename(), new RegExp(`^${prefix}_update_\\d+\\.apk$`));
  // path() resolves only once the download has finished, so the size compared is that of the
  // complete file.
  assert.equal((await stat(await file.path())).size, PACKAGE_BYTES);
  const seen = await seenPercentages(page);
  assert.equal(seen[0], 0);
  assert.equal(seen[seen.length - 1], 100);
  assert.ok(seen.some((p) => p > 0 && p < 100), `intermediate progress in ${seen.join(',')}`);
  // Sorts a copy, as sorting in place would compare the list with itself. A record of 0, 40, 30,
  // 100 sorts to 0, 30, 40, 100 and fails. The comparator is needed because the default order
  // compares text and would put 100 before 40.
  assert.deepEqual([...seen].sort((a, b) => a - b), seen);
  // The offer and the progress box have different titles, and both must be gone before the dialog
  // counts as closed.
  await waitFor(async () => !(await isShown(page, 'Atualize o seu aplicativo')) && !(await isShown(page, 'Atualizando o seu aplicativo')), { what: 'o diálogo fechar' });
}

describe('update dialogs in the browser', () => {
  it('handset: offers the update, shows the progress climbing to 100 %, hands the file over and closes', async () => {
    await resetService(service);
    await faults({ 'update.slowMs': 25 });
    const page = await openDialog('handset');
    await withScreenshot(page, 'update-handset', async () => {
      await page.getByText('Atualize o seu aplicativo').waitFor();
      assert.ok(await isShown(page, 'Uma nova versão do aplicativo está disponível.'));
      // Only serious and critical findings fail the test. Comparing their ids with an empty list
      // makes a failure name the broken rules.
      const bad = (await new AxeBuilder({ page }).analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      assert.deepEqual(bad.map((v) => v.id), [], 'diálogo de atualização: violações de acessibilidade');
      await downloadAndCheck(page, 'darorozoro', () => page.getByText('Atualizar', { exact: true }).click());
    });
    await page.context().close();
  });

  it('television movies: "Atualizar" has the focus; Enter downloads, the file is handed over and the dialog closes', async () => {
    await resetService(service);
    await faults({ 'update.slowMs': 25 });
    const page = await openDialog('tvMovies');
    await withScreenshot(page, 'update-tv-movies', async () => {
      await page.getByText('Atualize o seu aplicativo').waitFor();
      // Polled, because the title can be visible before the button receives the focus.
      await waitFor(() => page.evaluate('document.activeElement && document.activeElement.textContent === "Atualizar"'), { what: 'o foco em Atualizar' });
      // The arrow keys move the focus between the two buttons.
      await page.keyboard.press('ArrowLeft');
      assert.equal(await page.evaluate('document.activeElement && document.activeElement.textContent'), 'Cancelar');
      await page.keyboard.press('ArrowRight');
      assert.equal(await page.evaluate('document.activeElement && document.activeElement.textContent'), 'Atualizar');
      // Enter acts on the focused button, so this relies on ArrowRight having moved the focus back
      // to "Atualizar".
      await downloadAndCheck(page, 'varevu', () => page.keyboard.press('Enter'));
    });
    await page.context().close();
  });

  it('live television: the alert comes 5 s after the record, then the progress box, the file and nothing', async () => {
    await resetService(service);
    await faults({ 'update.slowMs': 25 });
    const page = await openDialog('tvLive');
    await withScreenshot(page, 'update-tv-live', async () => {
      await page.getByText('diálogo: tvLive').waitFor();
      // The delay counts from the record, so the clock may jump only after the requests have
      // settled; an earlier jump would be spent before the countdown began.
      await page.waitForLoadState('networkidle');
      await page.clock.fastForward(4000);
      assert.equal(await isShown(page, 'Atualize o seu aplicativo'), false);
      // The jumps add up to 5100 ms, just past the 5 s delay. Stopping first at 4000 leaves about
      // a second of room for the real time that also passes on this clock.
      await page.clock.fastForward(1100);
      await page.getByText('Atualize o seu aplicativo').waitFor();
      await downloadAndCheck(page, 'varevu', async () => {
        await page.getByText('Atualizar', { exact: true }).click();
        await page.getByText('Atualizando o seu aplicativo').waitFor();
      });
    });
    await page.context().close();
  });

  it('a failed download brings the handset and television movies buttons back; the live dialog then draws nothing', async () => {
    // Two different failures, a status of 206 and a transfer with update.dropAfterBytes set,
    // should end in the same state: the offer with its buttons.
    for (const [dialog, fault] of [
      ['handset', { 'update.status': 206 }],
      ['tvMovies', { 'update.dropAfterBytes': true, 'update.slowMs': 10 }],
    ] as const) {
      await resetService(service);
      await faults(fault);
      const page = await openDialog(dialog);
      await withScreenshot(page, `update-failed-${dialog}`, async () => {
        await page.getByText('Atualizar', { exact: true }).click();
        await page.getByText('Cancelar', { exact: true }).waitFor();
        assert.ok(await isShown(page, 'Atualize o seu aplicativo'));
        // Pressing the button shows that it works again after the failure, not merely that it is
        // drawn.
        await page.getByText('Cancelar', { exact: true }).click();
        await waitFor(async () => !(await isShown(page, 'Atualize o seu aplicativo')), { what: 'o diálogo fechar' });
      });
      await page.context().close();
    }

    await resetService(service);
    await faults({ 'update.status': 304 });
    const page = await openDialog('tvLive');
    await withScreenshot(page, 'update-failed-tvLive', async () => {
      await page.getByText('diálogo: tvLive').waitFor();
      await page.waitForLoadState('networkidle');
      // One jump is enough here, as the test above already checks that nothing appears early.
      await page.clock.fastForward(5100);
      await page.getByText('Atualizar', { exact: true }).click();
      // Waiting for the error text first matters: the two checks below do not wait and could
      // otherwise look while the progress box is still up.
      await page.getByText('Erro no download').waitFor();
      assert.equal(await isShown(page, 'Atualizando o seu aplicativo'), false);
      assert.equal(await isShown(page, 'Atualize o seu aplicativo'), false);
    });
    await page.context().close();
  });
});
