import { test, expect } from '@playwright/test';

test('the built page loads under /user/', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('#root')).toContainText('벨로담');
});
