/*
 * Drives the post composer in a launched app from start to end, with the signed-in user's
 * instance, token and profile put in storage beforehand. It attaches a picture drawn in the page,
 * types into the location search, then picks and applies a filter. Nothing is asserted: the
 * outcome is read from the console lines, the server's request log and the screenshots. Each step
 * builds on the screen the one before left, so a failure skips the rest and goes to the catch,
 * after which the app's errors are printed and it is closed.
 */
import { launchApp } from './harness';
(async () => {
  const app = await launchApp({
    storage: (s) => ({
      '@user_instance': s.mainHost,
      '@user_token': JSON.stringify({ access_token: s.tokenFor('demo'), token_type: 'Bearer', scope: 'read write follow', created_at: 1 }),
      '@user_profile': JSON.stringify({ id: '1', username: 'demo', acct: 'demo' }),
    }),
  });
  const { page } = app;
  try {
    await page.getByTestId('tab-Compose').click({ timeout: 20000 });
    await page.getByTestId('compose-screen').waitFor({ timeout: 10000 });
    // The wait starts before the click and is awaited after it, so the event cannot fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('compose-library').click();
    const fc = await chooser;
    const png = await page.evaluate(async () => {
      const c = document.createElement('canvas'); c.width = 300; c.height = 200;
      const g = c.getContext('2d')!; g.fillStyle = 'orange'; g.fillRect(0, 0, 300, 200);
      const b: Blob = await new Promise((r) => c.toBlob((x) => r(x!), 'image/png'));
      // The bytes cross from the page to Node as a plain array of numbers, since evaluate cannot
      // hand back a Blob; Buffer.from rebuilds the file.
      return Array.from(new Uint8Array(await b.arrayBuffer()));
    });
    await fc.setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await page.waitForTimeout(1500);
    await page.getByTestId('compose-location-button').click();
    const f = page.getByTestId('compose-location-search');
    console.log('count', await f.count(), await f.evaluate((e) => e.tagName + ' ' + (e as HTMLInputElement).value));
    await f.pressSequentially('Lis');
    await page.waitForTimeout(1000);
    console.log('value', await f.inputValue(), 'active', await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)));
    console.log(JSON.stringify(app.server.log.entries().filter((e) => e.path.includes('location')).map((e) => [e.rawQuery, e.status])));
    // filter sheet
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await page.getByLabel('Filter').first().click();
    await page.waitForTimeout(1500);
    await page.getByLabel('Apricot').click();
    await page.waitForTimeout(800);
    await app.screenshot('filter1');
    await page.getByTestId('compose-filter-apply').click();
    await page.waitForTimeout(2000);
    console.log(JSON.stringify(app.server.log.entries().filter((e) => e.path.includes('media')).map((e) => [e.parts, e.body])));
    await app.screenshot('filter2');
  } catch (e) { console.log('ERR', e); await app.screenshot('compose-err'); }
  console.log(app.errors.join('\n'));
  await app.close();
})();
