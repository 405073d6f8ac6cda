// The web export under the static server's Content-Security-Policy: a login, the dashboard's
// pictures and icon font, a register read and saved on the demo server's other port, and not one
// thing the policy blocks.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, choose, logIn, menuCard, runPage, stackForFile } from './harness.mjs';

const stack = stackForFile();

describe('the content security policy', () => {
  it('lets the app log in, load and save with nothing blocked', async () => {
    await runPage(stack.browser, 'content-policy', async (page) => {
      const blocked = [];
      await page.exposeFunction('reportBlocked', (what) => blocked.push(what));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          window.reportBlocked(`${event.effectiveDirective} ${event.blockedURI}`),
        ),
      );
      const saved = page.waitForResponse(
        (response) => response.url().endsWith('/api/ruvo/academics/saveStudentAttendance'),
        { timeout: 30_000 },
      );

      const reply = await page.goto(stack.siteUrl);
      const policy = reply?.headers()['content-security-policy'] ?? '';
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /script-src 'self'(;|$)/);

      await logIn(page);
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      await menuCard(page, 'Student Attendance').click();
      await choose(page, 'Class', 'Class VII A');
      await button(page, 'Take Attendance').click();
      await page.getByText('1 of 3', { exact: true }).waitFor();
      await button(page, 'Save').click();
      await button(page, 'Yes!').click();
      assert.equal((await saved).status(), 200);
      await page.getByText('Attendance updated successfully!').waitFor();

      // The glyphs of the icon font and the banner picture came through.
      assert.ok(await page.evaluate(() => document.fonts.size > 0));
      assert.deepEqual(blocked, []);
    });
  });
});
