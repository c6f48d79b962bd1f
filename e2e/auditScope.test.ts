import { EMAIL_FIELD } from './constants';
import { expect, origin, test } from './fixtures';

// The audits watch every page of a test's browser context, not just the first one: a window the
// app opens (the web site, say) sends its requests past them too.
test('a request sent from a second window of the test reaches the audit', async ({
  context,
  seenRequests,
}) => {
  const second = await context.newPage();
  await second.goto(`${origin()}/signin`);
  await expect(second.getByPlaceholder(EMAIL_FIELD)).toBeVisible();
  const path = '/api/v1/channels/channel-routes/';
  const status = await second.evaluate(async (url) => (await fetch(url)).status, path);
  expect(status).toBe(200);
  expect(seenRequests.map((request) => new URL(request.url).pathname)).toContain(path);
});
