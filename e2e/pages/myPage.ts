import { expect, type Page } from '@playwright/test';

import { DEMO_SIGN_IN } from '../../server/demo';

/** Opens my page from the work list's menu and checks it names the demo worker. */
export async function open(page: Page): Promise<void> {
  await page.getByRole('button', { name: '메뉴' }).click();
  await expect(page.getByText(`작업자 이름: ${DEMO_SIGN_IN.workerId}`)).toBeVisible();
}

/** Logs out through my page and its confirmation ("로그아웃 하시겠습니까?"). */
export async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: '로그아웃' }).click();
  const dialog = page.getByRole('alertdialog', { name: '로그아웃 하시겠습니까?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '로그아웃' }).click();
}
