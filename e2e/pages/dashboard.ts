import { expect, type Page } from '@playwright/test';

import { expectAccessible } from '../support/axe';

/** An area's card in the work list, found by its name. */
export const card = (page: Page, name: string) => page.getByRole('button').filter({ hasText: name });

/** The count line above the list ("점검지 수: 12개"). */
export const countLine = (page: Page, count: number) => page.getByText(`점검지 수: ${count}개`);

/** Waits until the list says it holds `count` areas. */
export async function expectCount(page: Page, count: number): Promise<void> {
  await expect(countLine(page, count)).toBeVisible({ timeout: 15_000 });
}

/** Opens the search field (when closed) and types the query; the list follows after its debounce. */
export async function search(page: Page, query: string): Promise<void> {
  const field = page.getByLabel('검색어', { exact: true });
  if (!(await field.isVisible())) {
    await page.getByRole('button', { name: '검색', exact: true }).click();
    await expectAccessible(page, 'work list with its search field');
  }
  await field.fill(query);
}

/** Empties the search field with its clear button. */
export async function clearSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: '검색어 지우기' }).click();
}

/** Selects a status tab: "전체", "예정", "진행중" or "완료". */
export async function showTab(page: Page, label: '전체' | '예정' | '진행중' | '완료'): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

/** The "필터링" button; its name becomes "필터링 적용 중" while a filter is on. */
export const filterButton = (page: Page) => page.getByRole('button', { name: /^필터링( 적용 중)?$/ });

/** The mark on "필터링" while any filter is on. */
export const filterMark = (page: Page) => page.getByTestId('filter-mark');

/** The two flags of the filter sheet; a flag left out keeps its current state. */
export interface Filters {
  assigned?: boolean;
  deleted?: boolean;
}

/** Opens the filter sheet, sets the flags given and presses "저장". */
export async function filter(page: Page, flags: Filters): Promise<void> {
  await filterButton(page).click();
  await expect(page.getByRole('checkbox', { name: '삭제된 점검지' })).toBeVisible();
  await expectAccessible(page, 'filter sheet');
  const boxes: [keyof Filters, string][] = [
    ['assigned', '나에게 할당된 점검지'],
    ['deleted', '삭제된 점검지'],
  ];
  for (const [key, name] of boxes) {
    const wanted = flags[key];
    if (wanted === undefined) continue;
    const box = page.getByRole('checkbox', { name });
    if ((await box.isChecked()) !== wanted) await box.click();
  }
  await page.getByRole('button', { name: '저장' }).click();
}

/** Opens the filter sheet, presses "초기화" and "저장". */
export async function resetFilters(page: Page): Promise<void> {
  await filterButton(page).click();
  await page.getByRole('button', { name: '초기화' }).click();
  await page.getByRole('button', { name: '저장' }).click();
}

/** Searches for the area by name and opens it; waits for the area page's heading. */
export async function openArea(page: Page, name: string): Promise<void> {
  await search(page, name);
  await page.getByText(name, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'area information');
}

/** Opens the failed-upload list through the bell. */
export async function openFailedUploads(page: Page): Promise<void> {
  await page.getByRole('button', { name: '알림' }).click();
  await expect(page.getByText('업로드 실패 사진 목록')).toBeVisible();
  await expectAccessible(page, 'failed-upload list');
}

/** The bell's badge with the number of photos waiting for upload. */
export const failedBadge = (page: Page, count: number) =>
  page.getByLabel(`업로드 실패 ${count}건`, { exact: true });
