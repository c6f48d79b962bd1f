import { account, expect, origin, signIn, test } from './fixtures';

// The fixture's token scan seen failing in a real browser: the session token the app holds is
// written to the console on purpose, so the test must be failed by the fixture when it ends.
// Should the scan stop looking at the console, this test passes and is reported as a failure.
test('a session token written to the console fails the test', async ({ page, tokens }) => {
  test.fail();
  await page.goto(`${origin()}/`);
  const { email, password } = account();
  await signIn(page, email, password);
  await expect(page.getByTestId('menu-wires')).toBeVisible();
  expect(tokens.size).toBe(1);
  const [token] = [...tokens];
  // The app's own console hides known secrets; a fresh frame's console is the browser's own,
  // so the line reaches the console as written, the way a careless library would write it.
  await page.evaluate((held) => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    (frame.contentWindow as typeof globalThis | null)?.console.log(`session ${held}`);
    frame.remove();
  }, token);
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('iframe').length)).toBe(0);
});
