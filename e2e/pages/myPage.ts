import { expect, type Page } from '@playwright/test';

import { DEMO_SIGN_IN } from '../../server/demo';
import { expectAccessible } from '../support/axe';

/** Opens my page from the work list's menu and checks it names the demo worker. */
export async function open(page: Page): Promise<void> {
  await page.getByRole('button', { name: '메뉴' }).click();
  await expect(page.getByText(`작업자 이름: ${DEMO_SIGN_IN.workerId}`)).toBeVisible();
  await expectAccessible(page, 'my page');
}

/** Logs out through my page and its confirmation ("로그아웃 하시겠습니까?"). */
export async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: '로그아웃' }).click();
  const dialog = page.getByRole('alertdialog', { name: '로그아웃 하시겠습니까?' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'logout dialog');
  await dialog.getByRole('button', { name: '로그아웃' }).click();
}
