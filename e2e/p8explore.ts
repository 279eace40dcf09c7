/*
 * Signs demo in through prepared storage, takes one screenshot of the home screen and one of the
 * profile after fixed waits, prints the errors the app collected, and closes the app even when a
 * step throws.
 */
import { launchApp } from './harness';
(async () => {
  const app = await launchApp({
    storage: (server) => ({
      '@user_instance': server.mainHost,
      '@user_token': JSON.stringify({ access_token: server.tokenFor('demo'), token_type: 'Bearer', scope: 'read write follow', created_at: 1 }),
      '@user_profile': JSON.stringify({ id: '0', username: 'demo', acct: 'demo' }),
    }),
  });
  try {
    const { page } = app;
    await page.waitForTimeout(6000);
    await page.screenshot({ path: '/tmp/p8/home.png' });
    await page.getByRole('tab', { name: /My Profile/ }).or(page.getByRole('button', { name: /My Profile/ })).first().click();
    await page.waitForTimeout(4000);
    await page.screenshot({ path: '/tmp/p8/me.png' });
    console.log(app.errors.join('\n'));
  } finally {
    await app.close();
  }
})();
