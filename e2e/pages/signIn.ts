import { expect, type Page } from '@playwright/test';

import { DEMO_SIGN_IN } from '../../server/demo';
import { fillSignInForm } from '../support/app';
import { expectAccessible } from '../support/axe';

/** The sign-in form's heading, the sign that the form is up. */
export const heading = (page: Page) => page.getByRole('heading', { name: '로그인' });

/** Opens the app on a fresh tab and waits for the sign-in form (the splash may take a while). */
export async function open(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'sign-in');
}

/** Signs in as the demo worker through the form and its company sheet, and waits for the work list. */
export async function asDemoWorker(page: Page): Promise<void> {
  await fillSignInForm(page);
  await expect(page.getByRole('tab', { name: '전체' })).toBeVisible({ timeout: 15_000 });
}

/** Checks the form is shown again, prefilled with the demo worker (as after a logout). */
export async function expectPrefilled(page: Page): Promise<void> {
  await expect(heading(page)).toBeVisible();
  await expect(page.getByLabel('작업자 아이디')).toHaveValue(DEMO_SIGN_IN.workerId);
  await expect(page.getByRole('button', { name: '회사명' })).toContainText(DEMO_SIGN_IN.companyName);
}
