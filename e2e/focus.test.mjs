// Where keyboard focus lands after a picker's choice and after a screen change, in Chromium.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  api,
  back,
  button,
  dialog,
  logIn,
  MESS_INCHARGE,
  menuCard,
  runPage,
  sectionTab,
  startStack,
} from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters';

/** The focused element's role and name, or 'body' when focus has dropped to the page. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'body';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${element.getAttribute('aria-label') ?? element.textContent}`;
  });

describe('focus', () => {
  it('goes back to a picker named by itself and its choice, and Tab moves on in the dialog', async () => {
    const [screening] = (await api(stack.apiUrl, `${MASTERS}/HealthScreening`)).data;
    await runPage(stack.browser, 'focus-picker', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page);
      await sectionTab(page, 'Health').click();
      await menuCard(page, 'Health Screening').click();
      const picker = button(dialog(page), 'Screening Type');
      await picker.click();
      await button(dialog(page), screening.Name).focus();
      await page.keyboard.press('Enter');
      const chosen = `Screening Type: ${screening.Name}`;
      await button(dialog(page), chosen).waitFor();
      assert.equal(await focused(page), `button: ${chosen}`);
      assert.equal(await button(dialog(page), chosen).getAttribute('aria-expanded'), 'false');
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() =>
          Boolean(document.activeElement?.closest('[data-testid="modal-surface"]')),
        ),
        true,
      );
      assert.notEqual(await focused(page), 'button: Close');
      // The chosen picker opens again under its new name.
      await button(dialog(page), chosen).click();
      await button(dialog(page), screening.Name).waitFor();
    });
  });

  it("moves to the new screen's heading after login, a menu card and back", async () => {
    await runPage(stack.browser, 'focus-screens', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page, MESS_INCHARGE);
      const headingFocused = (name) =>
        page.waitForFunction((wanted) => {
          const element = document.activeElement;
          return element?.matches('h1,[role="heading"]') && element.textContent === wanted;
        }, name);
      await headingFocused('Home');
      await sectionTab(page, 'Mess').click();
      await menuCard(page, 'Centrally Procured').click();
      await headingFocused('Centrally Procured');
      await back(page);
      await headingFocused('Home');
    });
  });
});
