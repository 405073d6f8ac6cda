// Health records in Chromium, over the web export and a freshly seeded demo server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  api,
  back,
  button,
  choose,
  dialog,
  logIn,
  MASTERS,
  menuCard,
  pickDate,
  runPage,
  sectionTab,
  stackForFile,
  teacherClassOfSize,
} from './harness.mjs';

const stack = stackForFile();

/**
 * The date is made when the helper is called, so each of the three dialogs is given the day on
 * which its own step runs.
 */
const pickToday = (page) => pickDate(page, new Date());

/**
 * Asks the server directly instead of reading the page, so the comparisons at the end test what
 * was stored, not what the screen claims. The entry supplies both the organization and the
 * section.
 */
const records = async (entry) =>
  (
    await api(
      stack.apiUrl,
      `/api/ruvo/students/loadHealthRecords/${entry.org_id}/${entry.org_section_id}`,
    )
  ).data;

describe('health', () => {
  it('records a screening, a supplementation and a vaccination for a class', async () => {
    const { entry, students } = await teacherClassOfSize(stack.apiUrl, 7);
    const [screening] = (await api(stack.apiUrl, `${MASTERS}/HealthScreening`)).data;
    const [term] = await api(stack.apiUrl, '/api/report/all_healthterm_List');
    // The leading comma skips the first supplementation and takes the second, so a page that sent
    // the first entry whatever was chosen would fail the final comparison.
    const [, supplement] = (await api(stack.apiUrl, `${MASTERS}/HealthSupplementation`)).data;
    const [vaccine] = (await api(stack.apiUrl, `${MASTERS}/VaccineType`)).data;
    // These three are ticked without turning a page, so they have to stand on the first page of
    // the class list.
    const [first, second, third] = students;
    // Builds the id list in the form the records hold: strings in numeric order. The subtraction
    // turns the strings into numbers, so '9' comes before '10', which a plain sort would reverse.
    const ids = (...list) =>
      list.map((student) => String(student.std_student_id)).sort((a, b) => a - b);

    await runPage(stack.browser, 'health', async (page) => {
      const saves = [];
      // Listening starts before the site is opened, and bodies are kept in the order sent:
      // saves[0] is the screening, saves[1] and saves[2] the two supplementation attempts,
      // saves[3] the vaccination.
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().includes('/api/ruvo/students/add'))
          saves.push(request.postDataJSON());
      });
      await page.goto(stack.siteUrl);
      await logIn(page);
      await sectionTab(page, 'Health').click();

      // Screening: Referred ticks Screened.
      await menuCard(page, 'Health Screening').click();
      // Pressing Next on an untouched dialog must raise the alert; it is dismissed with OK before
      // the dialog is filled in.
      await button(page, 'Next').click();
      await page.getByText('Please select a screening type!').waitFor();
      await button(page, 'OK').click();
      await choose(dialog(page), 'Screening Type', screening.Name);
      await pickToday(page);
      await choose(dialog(page), 'Class', entry.class_stream_section);
      await button(page, 'Next').click();
      const box = (column, student) =>
        page.getByRole('checkbox', { name: `${column}, ${student.Name}` });
      await box('Screened', first).waitFor();
      // The second student's Screened box is never clicked, yet the stored record must list that
      // student as screened as well as referred.
      await box('Referred', second).click();
      assert.equal(await box('Screened', second).getAttribute('aria-checked'), 'true');
      await box('Screened', first).click();
      await button(page, 'Save').click();
      await button(page, 'Yes!').click();
      await page.getByText('Data saved successfully', { exact: true }).waitFor();
      await button(page, 'OK').click();
      // A successful save clears the ticks, unlike the refused repeat under Supplementation, which
      // leaves them.
      assert.equal(await box('Screened', first).getAttribute('aria-checked'), 'false');
      await back(page);

      // Supplementation.
      await menuCard(page, 'Supplementation').click();
      await choose(dialog(page), 'Term', term.Name);
      await choose(dialog(page), 'Supplementation', supplement.Name);
      await pickToday(page);
      await choose(dialog(page), 'Class', entry.class_stream_section);
      await button(page, 'Next').click();
      await box('Given', first).waitFor();
      await box('Given', third).click();
      await button(page, 'Save').click();
      await button(page, 'Yes!').click();
      await page.getByText('The data saved successfully!').waitFor();
      await button(page, 'OK').click();
      // The same record again is reported, and the ticks stay.
      await box('Given', third).click();
      await button(page, 'Save').click();
      await button(page, 'Yes!').click();
      // The repeat is still posted, so it adds a body to saves although a single supplementation
      // is held at the end.
      await page.getByText('The data is already recorded in the system!').waitFor();
      await button(page, 'OK').click();
      // This also shows that the first save cleared the tick: had it stayed, the second click
      // would have turned it off.
      assert.equal(await box('Given', third).getAttribute('aria-checked'), 'true');
      await back(page);

      // Vaccination, second dose.
      await menuCard(page, 'Vaccination').click();
      await choose(dialog(page), 'Vaccine Type', vaccine.Name);
      await pickToday(page);
      await page.getByRole('radio', { name: '2nd' }).click();
      await choose(dialog(page), 'Class', entry.class_stream_section);
      await button(page, 'Next').click();
      await box('Received Vaccine', first).waitFor();
      await box('Received Vaccine', first).click();
      await box('Received Vaccine', third).click();
      await button(page, 'Save').click();
      await button(page, 'Yes!').click();
      await page.getByText('The data saved successfully!').waitFor();
      await button(page, 'OK').click();

      const supplementationKeys = [
        'term_id',
        'std_class',
        'std_stream',
        'std_section',
        'date',
        'std_screened',
        'supplementation',
        'organization_id',
        'user_id',
      ];
      // The comparison covers field order as well as field names, because Object.keys follows the
      // order in which the body was written. Moving a field in a request therefore fails here.
      assert.deepEqual(
        saves.map((body) => Object.keys(body)),
        [
          [
            'screening',
            'std_class',
            'std_stream',
            'std_section',
            'date',
            'std_screened',
            'std_referred',
            'organization_id',
            'user_id',
            'academicYear',
          ],
          supplementationKeys,
          supplementationKeys,
          [
            'vaccination',
            'std_class',
            'std_stream',
            'std_section',
            'date',
            'std_vaccinated',
            'dose',
            'organization_id',
            'user_id',
          ],
        ],
      );
      // The radio labelled 2nd must be sent as the string '2'; the strict comparison would refuse
      // the number 2.
      assert.equal(saves[3].dose, '2');
    });

    const held = await records(entry);
    // The date format is taken from the stored screening rather than spelled out, so the
    // vaccination below has to carry the very same date text.
    const today = held.screenings.at(-1).date;
    // The whole list is compared, so the class must start with no screenings and gain exactly one.
    assert.deepEqual(
      held.screenings.map((record) => [record.screening, record.std_screened, record.std_referred]),
      [[screening.id, ids(first, second), ids(second)]],
    );
    // One entry after two posts proves that the repeated supplementation was not stored again.
    assert.deepEqual(
      held.supplementations.map((record) => [
        record.term_id,
        record.supplementation,
        record.std_screened,
      ]),
      [[term.id, supplement.id, ids(third)]],
    );
    assert.deepEqual(
      held.vaccinations.map((record) => [
        record.vaccination,
        record.dose,
        record.std_vaccinated,
        record.date,
      ]),
      [[vaccine.id, '2', ids(first, third), today]],
    );
  });
});
