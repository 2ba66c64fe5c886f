import { expect, type Page } from '@playwright/test';

import { expectAccessible } from '../support/axe';

/** The report's three result codes as the toggle labels them. */
export type RowResult = '적합' | '미흡' | '해당없음';

/** One device type's row (chip and name), by its template device id. */
export const row = (page: Page, templateDeviceId: number) =>
  page.getByTestId(`report-row-${templateDeviceId}`);

/** Enters edit mode ("수정"). */
export async function edit(page: Page): Promise<void> {
  await page.getByRole('button', { name: '수정', exact: true }).click();
  await expect(page.getByRole('button', { name: '완료' })).toBeVisible();
  await expectAccessible(page, 'report in edit mode');
}

/** The header's texts; a field left out is not touched. */
export interface ReportTexts {
  resultText?: string;
  company?: string;
  representatorName?: string;
}

/** Types the texts into "점검 결과 (특기사항)", "상호(명칭)" and "성명" (edit mode). */
export async function fill(page: Page, texts: ReportTexts): Promise<void> {
  const fields: [keyof ReportTexts, string][] = [
    ['resultText', '점검 결과 (특기사항)'],
    ['company', '상호(명칭)'],
    ['representatorName', '성명'],
  ];
  for (const [key, label] of fields) {
    const text = texts[key];
    if (text !== undefined) await page.getByLabel(label, { exact: true }).fill(text);
  }
}

/** Opens a device type's row and picks its result (edit mode); "미흡" may carry a shortfall text. */
export async function setRow(
  page: Page,
  templateDeviceId: number,
  deviceName: string,
  result: RowResult,
  failText?: string,
): Promise<void> {
  const line = row(page, templateDeviceId);
  // The row's name is its chip and the device's name.
  const head = line.getByRole('button', { name: new RegExp(`${deviceName}$`) });
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await line.getByRole('radio', { name: result }).click();
  if (failText !== undefined) await line.getByLabel('미흡사항', { exact: true }).fill(failText);
}

/** Replaces the rows' results with the area's current state ("불러오기" and its dialog). */
export async function loadCurrent(page: Page): Promise<void> {
  await page.getByRole('button', { name: '불러오기' }).click();
  await expect(page.getByText('점검 상태를 불러 올까요?')).toBeVisible();
  await expectAccessible(page, 'load dialog');
  await page.getByRole('alertdialog').getByRole('button', { name: '불러오기' }).click();
  await expect(page.getByText('점검 상태를 불러 올까요?')).toBeHidden();
}

/** Uploads the edits ("완료"), waits for "업로드되었습니다." and the page showing the reloaded report. */
export async function upload(page: Page): Promise<void> {
  await page.getByRole('button', { name: '완료' }).click();
  await expect(page.getByText('업로드되었습니다.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '수정', exact: true })).toBeVisible();
  await expect(page.getByText('점검 결과 (특기사항)')).toBeVisible({ timeout: 15_000 });
}

/** Leaves the report page (outside edit mode) with the back arrow. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByText('점검 결과 (특기사항)')).toBeHidden();
}
