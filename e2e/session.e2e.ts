/**
 * The session over a working day: tokens that expire while the worker is on a screen are renewed on
 * the way, and a login of the same worker on another phone ends the session here.
 */
import { expect, type Page, test } from '@playwright/test';

import { closeNotices, collectErrors, devControl, signInAsDemoWorker } from './support/app';
import * as dashboard from './pages/dashboard';
import { itemCard, openItem } from './pages/device';
import * as item from './pages/item';
import * as photos from './pages/photos';
import * as signIn from './pages/signIn';
import {
  addFault,
  expireTokens,
  openPumpReport,
  signInOnTop,
  recordExchanges,
  recordMessages,
  signInElsewhere,
  type Exchange,
} from './pages/faults';

const AREA = '마포 스마트센터';
const ITEM = 501401;
const OTHER_ITEM = 501402;
const RETRY_LATER = '네트워크 오류가 발생하였으니 잠시 후 다시 시도해주세요.';

test.beforeEach(async ({ request }) => {
  await devControl(request, 'reset');
  await devControl(request, 'faults/clear');
});

const openPump = (page: Page) => openPumpReport(page, AREA);

/** The 419s met since `from` and the renewals that answered them. */
function renewalsSince(exchanges: Exchange[], from: number) {
  const later = exchanges.slice(from);
  return {
    expired: later.filter((e) => e.status === 419).map((e) => `${e.method} ${e.path}`),
    renewed: later.filter((e) => e.path === '/auth/refresh-token' && e.status === 200).length,
  };
}

test('expired tokens are renewed on the way: screens load, a photo uploads and the save lands', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  const exchanges = recordExchanges(page);
  const messages = await recordMessages(page);
  await signInAsDemoWorker(page);
  await closeNotices(page);

  // Each step starts with every token expired; its data must still arrive.
  // Each step names the request that must meet the 419, where one request is sure to come first.
  const steps: [string, string | null, () => Promise<void>][] = [
    [
      'the area and its device report',
      null,
      async () => {
        await openPump(page);
        await expect(itemCard(page, ITEM)).toContainText('점검예정');
      },
    ],
    [
      'the item inspection',
      // Its two loads go out together; either may meet the 419 first.
      null,
      async () => {
        await openItem(page, ITEM);
        // The measured values come with the item's own load.
        await expect(page.getByText('정격 압력 (MPa)')).toBeVisible();
        await item.choose(page, '미흡');
        await item.writeReason(page, '토출 압력 저하');
      },
    ],
    [
      'a gallery upload',
      // The upload transport renews by itself.
      'POST /v2/work/image-upload',
      async () => {
        await photos.fromGallery(page, [{ name: 'IMG_1.jpg', colour: 'blue' }]);
        await photos.expectAttached(page, 1, 1);
      },
    ],
    [
      'the save',
      'POST /v2/work/report/item/result/register',
      async () => {
        await item.save(page);
        await expect(itemCard(page, ITEM)).toContainText('미흡');
      },
    ],
  ];
  for (const [name, first, step] of steps) {
    const from = exchanges.length;
    await expireTokens(request);
    await test.step(name, step);
    const { expired, renewed } = renewalsSince(exchanges, from);
    if (first) expect(expired, `${name}: the 419 met`).toContain(first);
    else expect(expired.length, `${name}: a 419 was met`).toBeGreaterThan(0);
    expect(renewed, `${name}: renewed`).toBeGreaterThan(0);
  }

  await expect(signIn.heading(page)).toBeHidden();
  expect(messages).not.toContain(RETRY_LATER);
  // Opened again, the item shows what the renewed save sent.
  await openItem(page, ITEM);
  await photos.expectAttached(page, 1, 1);
  await expect(page.getByLabel('점검 사유')).toHaveValue('토출 압력 저하');
  expect(errors).toEqual([]);
});

const SECOND_LOGIN_CASES = [
  {
    when: 'the next page load',
    message: '다른 작업자가 로그인 하여, 로그인이 해제되었습니다.',
    // Back on the device report while the session still holds; the next GET opens another item.
    before: async (page: Page) => {
      await page.getByRole('button', { name: '뒤로' }).click();
      await expect(page.getByRole('button', { name: /^점검 정보 (저장|수정)$/ })).toBeHidden();
      await expect(itemCard(page, OTHER_ITEM)).toBeVisible();
    },
    trigger: (page: Page) => itemCard(page, OTHER_ITEM).click(),
  },
  {
    when: 'the save',
    message: '동시 접속으로 인하여, 로그인이 해제되었습니다.',
    before: async () => undefined,
    trigger: (page: Page) => page.getByRole('button', { name: '점검 정보 저장' }).click(),
  },
];

for (const { when, message, before, trigger } of SECOND_LOGIN_CASES) {
  test(`a login on another phone ends the session at ${when}; the waiting photos are kept`, async ({
    page,
    request,
  }) => {
    const errors = collectErrors(page);
    const messages = await recordMessages(page);
    await signInAsDemoWorker(page);
    await closeNotices(page);
    await openPump(page);
    await openItem(page, ITEM);
    await item.choose(page, '미흡');
    await item.writeReason(page, '토출 압력 저하');

    // Two photos that the storage refuses (each put on both its tries) wait in the failed-upload store.
    await addFault(request, { method: 'PUT', path: '/s3/*', count: 4, status: 500 });
    await photos.fromGallery(page, [
      { name: 'IMG_1.jpg', colour: 'blue' },
      { name: 'IMG_2.jpg', colour: 'red' },
    ]);
    await photos.answerUploadFailure(page, '취소');
    await expect(photos.waitingLink(page, 2)).toBeVisible();
    await devControl(request, 'faults/clear');
    await before(page);

    const elsewhere = await signInElsewhere();
    await trigger(page);

    await expect(signIn.heading(page).last()).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => messages).toContain(message);
    // Every stored value went with the session: the form starts empty.
    await expect(page.getByLabel('작업자 아이디').last()).toHaveValue('');
    // Nothing reached the service after the other login: the item is still not inspected.
    const result = await elsewhere.get(`/v2/work/report/item/result?itemId=${ITEM}`);
    expect(result.json?.data?.result ?? '-').toBe('-');

    // The same worker signs in again here: the photos taken before are still waiting.
    await signInOnTop(page);
    await closeNotices(page);
    await expect(dashboard.failedBadge(page, 1), 'the bell still counts the waiting photos').toBeVisible();
    await openPump(page);
    await openItem(page, ITEM);
    await expect(photos.waitingLink(page, 2), 'the item still lists its waiting photos').toBeVisible();
    expect(errors).toEqual([]);
  });
}
