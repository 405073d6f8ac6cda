// Mess stock in Chromium, over the web export and a freshly seeded demo server: what is received
// and issued shows in the balances.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  api,
  back,
  button,
  choose,
  dialog,
  logIn,
  menuCard,
  MESS_INCHARGE,
  pickDate,
  quarterOf,
  runPage,
  stackForFile,
} from './harness.mjs';

/**
 * The tests' API calls, page address and browser all come from this one stack, so a save made in
 * the page can be checked against figures read from the same server.
 */
const stack = stackForFile();

/**
 * Both opening-balance lookups use this id, so it has to be the organisation whose stock the
 * logged-in page shows.
 */
const ORG = 101;

/**
 * Without an opener, pickDate gets undefined for it; the central stock issue names the control
 * that opens its date picker.
 */
const pickToday = (page, opener) => pickDate(page, new Date(), opener);

/** Opens a category dialog's screen: the card, the category, (the meal plan), Next. */
async function throughDialog(page, card, category, meal) {
  // The meal is left out for locally procured stock, so that step is skipped and Next follows the
  // category.
  await menuCard(page, card).click();
  await dialog(page).getByRole('radio', { name: category, exact: true }).click();
  if (meal) await dialog(page).getByRole('radio', { name: meal, exact: true }).click();
  await button(dialog(page), 'Next').click();
}

/**
 * The confirming button reads "Yes" on one screen and "Yes!" on others, so the caller passes its
 * label. The outcome must match in full, and OK closes it before the next step.
 */
async function saveAndConfirm(page, yes, outcome) {
  await button(page, 'Save').click();
  await page.getByText('Are you sure you wish to save the information?').waitFor();
  await button(page, yes).click();
  await page.getByText(outcome, { exact: true }).waitFor();
  await button(page, 'OK').click();
}

/**
 * The locator is evaluated anew at each use, so it still works after a change of screen. hasText
 * matches part of a row's text, ignoring case.
 */
const row = (page, name) => page.getByRole('row').filter({ hasText: name });

describe('mess', () => {
  it('receives and issues central stock, buys and issues local stock, and sees both balances move', async () => {
    // Opening figures are read before the page saves anything, and later expectations are offsets
    // from them, so the seeded amounts can change without breaking the test.
    const rice = (
      await api(stack.apiUrl, `/api/ruvo/messManagement/getInventoryList/${ORG}/2_meal`)
    ).find((record) => record.item_id === 11);
    const chilli = (
      await api(stack.apiUrl, `/api/ruvo/messManagement/getInventoryListLocal/${ORG}`)
    ).find((record) => record.item_id === 'VG03');

    await runPage(stack.browser, 'mess', async (page) => {
      // Bodies are kept in the order sent, and the checks at the end rely on it: index 2 is the
      // local purchase and index 3 the local issue.
      const saves = [];
      page.on('request', (request) => {
        if (request.url().includes('/messManagement/save')) saves.push(request.postDataJSON());
      });
      await page.goto(stack.siteUrl);
      await logIn(page, MESS_INCHARGE);

      // A central delivery of 10 kg of rice for 2 Meal.
      await menuCard(page, 'Centrally Procured').click();
      await page.getByLabel('Quantity, Rice', { exact: true }).fill('10');
      await pickToday(page);
      await choose(page, 'Quarter', quarterOf(new Date()));
      await page.getByRole('radio', { name: '2 Meal', exact: true }).click();
      await saveAndConfirm(page, 'Yes', 'Success');
      await back(page);

      // Issue 4 kg and lose 1 kg of it.
      await throughDialog(page, 'Stock Issue', 'Centrally Supplied Item', '2 Meal');
      const issued = page.getByLabel('Quantity Issued, Rice', { exact: true });
      await issued.waitFor();
      // The issue screen must already count the delivery: an opening balance of 40 would show as
      // 50 here.
      await row(page, 'Rice')
        .getByText(String(rice.Available_Qty + 10), { exact: true })
        .waitFor();
      await issued.fill('4');
      await page.getByLabel('Damage/Loss Quantity(kg), Rice', { exact: true }).fill('1');
      await pickToday(page, 'Select Date of Stock Issue');
      await saveAndConfirm(page, 'Yes!', 'Data saved successfully.');
      await back(page);

      // Issued and lost stock both leave the balance: 10 received, less 4 and 1, is 5 above the
      // opening figure.
      await throughDialog(page, 'Stock Balance', 'Centrally Supplied Item', '2 Meal');
      await row(page, 'Rice')
        .getByText(String(rice.Available_Qty + 5), { exact: true })
        .waitFor();
      // The received total rises by the whole 10, since issues and losses do not reduce it.
      await row(page, 'Rice')
        .getByText(String(rice.stock_received_quantity + 10), { exact: true })
        .waitFor();
      await back(page);

      // Buy 5 kg of green chilli, then issue 3 kg of it.
      await menuCard(page, 'Local Procurement').click();
      await pickToday(page);
      await choose(page, 'Variety', 'Vegetables');
      await choose(page, 'Item', 'Green chilli');
      await choose(page, 'Select Source of Commodity', 'Open market');
      await page.getByLabel('Enter Quantity Purchased', { exact: true }).fill('5');
      await page.getByLabel('Enter Total Amount', { exact: true }).fill('250');
      await button(page, 'Add Item').click();
      // The count shows that the entry joined the list; saving before that could send a list
      // without it.
      await page.getByText('No of items added: 1').waitFor();
      await saveAndConfirm(page, 'Yes!', 'Data saved successfully.');
      await back(page);

      await throughDialog(page, 'Stock Issue', 'Locally Procured Item');
      await pickToday(page);
      await choose(page, 'Variety', 'Vegetables');
      await choose(page, 'Item', 'Green chilli');
      const available = page.getByLabel('Available Quantity', { exact: true });
      // inputValue returns a string and the strict assertion does not convert, hence String().
      assert.equal(await available.inputValue(), String(chilli.Available_Qty + 5));
      await page.getByLabel('Quantity Issued', { exact: true }).fill('3');
      await page.getByLabel('Damage/Loss Quantity(kg)', { exact: true }).fill('0');
      await button(page, 'Add Item').click();
      await page.getByText('No of items added: 1').waitFor();
      await saveAndConfirm(page, 'Yes!', 'Data saved successfully.');
      await back(page);

      await throughDialog(page, 'Stock Balance', 'Locally Procured Item');
      // Local stock follows the same sum: 5 bought, 3 issued and 0 lost leave 2 more than before,
      // while the purchased total rises by 5.
      const balance = row(page, 'Green chilli');
      await balance.getByText(String(chilli.Available_Qty + 2), { exact: true }).waitFor();
      await balance.getByText(String(chilli.Lcoal_quantity + 5), { exact: true }).waitFor();

      // Object.keys keeps the order of the JSON, so this fixes the fields and their order, and
      // also that exactly four saves were sent.
      assert.deepEqual(
        saves.map((body) => Object.keys(body)),
        [
          [
            'dateOfreceived',
            'quarter',
            'meal',
            'itemList',
            'remarks',
            'user_id',
            'organizationId',
            'dzoId',
          ],
          ['dateOfissue', 'meal', 'itemList', 'category', 'organizationId', 'user_id'],
          ['dateOfprocure', 'local_item', 'organizationId', 'user_id'],
          ['dateOfissue', 'item_issue', 'organizationId', 'user_id', 'category'],
        ],
      );
      // Quantities and amounts go out as the strings typed, unit and source as numbers, and the
      // item carries a suffix that the id in the stock list lacks.
      assert.deepEqual(saves[2].local_item, [
        { item: 'VG03_1', quantity: '5', unit: 1, amount: '250', remark: '', source: 3 },
      ]);
      assert.deepEqual(saves[3].item_issue, [
        { item: 'VG03_1', issue_qty: '3', unit: 1, damagequantity: '0', remarks: '' },
      ]);
    });
  });
});
