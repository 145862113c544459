import { enlargeText, expect, restoreText, test, textLayoutProblems } from './fixtures';

// The accessibility spec shows every screen it visits with enlarged text; this is the check it relies on.

test('the check finds text cut to a letter and a button past the edge, enlarged or not', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Ace Your VEXO Exam with Confidence')).toBeVisible();
  await expect(textLayoutProblems(page)).resolves.toEqual([]);
  await page.evaluate(() => {
    const title = document.createElement('h2');
    title.textContent = 'Organic Chemistry';
    title.style.cssText = 'width: 64px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis';
    const wide = document.createElement('button');
    wide.textContent = 'Join Class';
    wide.style.cssText = 'position: fixed; left: 300px; width: 200px';
    document.body.append(title, wide);
  });
  const expected = [
    expect.stringMatching(/^runs past the screen's edge .*button.*"Join Class"/),
    expect.stringMatching(/^cut to about \d of 17 characters: h2.*"Organic Chemistry"/),
  ];
  await expect(textLayoutProblems(page)).resolves.toEqual(expected);
  // Twice the text in a box of the same size is cut further; the sizes come back as they were.
  await enlargeText(page);
  await expect(textLayoutProblems(page)).resolves.toEqual([
    expected[0],
    expect.stringMatching(/^squeezed to 64px: h2/),
    expect.stringMatching(/^cut to about [0-2] of 17 characters/),
  ]);
  await restoreText(page);
  await expect(textLayoutProblems(page)).resolves.toEqual(expected);
  await expect(page.locator('h2', { hasText: 'Organic Chemistry' })).toHaveCSS('font-size', '24px');
});
