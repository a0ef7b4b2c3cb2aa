import { conventionalTests } from '../common/conventional_tests.ts';
import { identifyRoute, openIdentifyAt } from './identify_page.ts';
import { expect, test } from './policy_watch.ts';
import { serverForFile } from './server_fixture.ts';

// Two made-up species of one genus with a bench pattern no real species has, apart on optochin alone
// (each with a physiology item: identification reads the bacteria that have one).
const server = serverForFile({ content: ['e2e/fixtures/identify_bench.json'] });

test.use({ viewport: { width: 360, height: 740 } });

const optochin = conventionalTests.find((t) => t.id === 'optochin')!;
const bench = '/identify?kit=&tpos=gram%2Ccoccus%2Coxidase%2Cindole%2Curease%2Ch2s&tneg=catalase';

for (const { reaction, label, species } of [
  { reaction: '+', label: 'مثبت', species: 'Testicoccus alpha' },
  { reaction: '-', label: 'منفی', species: 'Testicoccus beta' },
] as const) {
  test(`conventional tests alone come close, and optochin read ${reaction} in place names ${species}`, async ({
    page,
  }) => {
    const identify = await openIdentifyAt(page, server.url, bench);
    const summary = identify.getByTestId('identify-summary');
    await expect(summary).toContainText('Testicoccus');
    const next = identify.getByRole('region', { name: 'آزمون‌های بعدی' });
    // Named as the bench knows it, in Persian too.
    await expect(next).toContainText(optochin.fa);
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/rest/identify/match'));
    await next
      .getByRole('group', { name: `نتیجهٔ ${optochin.fa}` })
      .getByRole('button', { name: label })
      .tap();
    // No strip read: the bench's tests alone, the one read in place among them.
    const body = (await asked).postDataJSON();
    expect(body).not.toHaveProperty('kit');
    expect(body.tests).toMatchObject({ gram: '+', catalase: '-', optochin: reaction });
    await expect(summary).toContainText(species);
    const row = identify.getByRole('radiogroup', { name: `${optochin.fa} – ${optochin.name}` });
    await expect(row.getByRole('radio', { name: label, exact: true })).toBeChecked();
    // A reload asks again from the address.
    await page.reload();
    await expect(identifyRoute(page).getByTestId('identify-summary')).toContainText(species);
  });
}
