// Phone-sized pages, logging in and finding what to click.
import { TIMEOUT_MS } from './site.mjs';

export const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** A dashboard menu card, named by its title and the line under it. */
export const menuCard = (page, title) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });

/** Opens the app and logs in; the fake login reply decides which dashboard follows. */
export async function logIn(page, siteUrl) {
  await page.goto(siteUrl, { timeout: TIMEOUT_MS });
  await page.getByLabel('Username', { exact: true }).fill('bench@dolvek.edu.bt');
  await page.getByLabel('Password', { exact: true }).fill('bench');
  await button(page, 'Login').click();
}

/** A fresh context and page at a phone's size; `problems` gathers the page's uncaught errors. */
export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return { context, page, problems };
}

/** The centre of what `locator` finds, in page coordinates, for Playwright's mouse. */
export async function centreOf(locator) {
  const box = await locator.boundingBox({ timeout: TIMEOUT_MS });
  if (!box) throw new Error(`${locator} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
