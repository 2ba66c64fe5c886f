import { expect, type Page } from '@playwright/test';

/** The texts of a device's overall result; a field left out is not touched. */
export interface DeviceTexts {
  shortfalls?: string;
  actions?: string;
  memo?: string;
  modificationReason?: string;
}

/** Types the texts into "미흡 사항", "조치 필요사항", "비고" and "수정 사유". */
export async function fill(page: Page, texts: DeviceTexts): Promise<void> {
  const fields: [keyof DeviceTexts, string][] = [
    ['shortfalls', '미흡 사항'],
    ['actions', '조치 필요사항'],
    ['memo', '비고'],
    ['modificationReason', '수정 사유'],
  ];
  for (const [key, label] of fields) {
    const text = texts[key];
    if (text !== undefined) await page.getByLabel(label, { exact: true }).fill(text);
  }
}

/** Presses "추가 정보 저장" and waits for "저장되었습니다." and the device report behind it. */
export async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: '추가 정보 저장' }).click();
  await expect(page.getByText('저장되었습니다.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('점검 세부 내역')).toBeVisible();
}
