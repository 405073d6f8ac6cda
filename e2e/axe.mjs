// axe-core run in the page: the rules and the tags to check, the violations found.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The violations of `rules` (axe's rule options) among the rules tagged `tags`, in `page`. */
export async function axeViolations(page, { rules, tags }) {
  // Evaluated, not added as a script tag: the page's content policy allows its own scripts only.
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (options) => (await window.axe.run(document, options)).violations, {
    rules,
    runOnly: { type: 'tag', values: tags },
  });
}
