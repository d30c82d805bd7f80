import { expect, signIn, test, type DemoRole } from './fixtures';

for (const role of ['faculty', 'staff', 'heads'] as DemoRole[]) {
  test(`every offline warm-up request answers ok for the ${role} account`, async ({ page }) => {
    await signIn(page, role);
    await page.waitForFunction(() => Boolean(window.plovanTestHooks));
    const answers = await page.evaluate(() => window.plovanTestHooks!.warmUp());
    // One request per answer the screens read as they open and the offline copy keeps.
    expect(answers).toHaveLength(19);
    expect(answers.filter((answer) => answer.ok !== true)).toEqual([]);
  });
}
