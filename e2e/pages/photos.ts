import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { SERVICE } from '../support/app';
import { expectAccessible } from '../support/axe';

/** A picture to hand to the phone's picker: its file name and a colour to fill it with. */
export interface Picture {
  name: string;
  colour: string;
}

/** Real JPEG bytes drawn by the browser, so the build's re-encoder can decode them. */
export async function jpeg(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = fill;
      context.fillRect(0, 0, 320, 240);
    }
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, colour);
  return Buffer.from(data, 'base64');
}

/** Width and height from a JPEG's frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`not a JPEG marker at ${at}`);
    const marker = bytes[at + 1];
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no JPEG frame header');
}

/** A photo the development service holds in its storage. */
export interface StoredPhoto {
  path: string;
  url: string;
}

/** Every photo in the service's storage, oldest first. */
export async function storedPhotos(request: APIRequestContext): Promise<StoredPhoto[]> {
  const answer = (await (await request.get(`${SERVICE}/__dev/photos`)).json()) as { photos: StoredPhoto[] };
  return answer.photos;
}

/** Pictures named IMG_0.jpg, IMG_1.jpg … in the given colours. */
export const pictures = (colours: string[]): Picture[] =>
  colours.map((colour, i) => ({ name: `IMG_${i}.jpg`, colour }));

/** The photo heading of the item or device result screen ("점검 사진 (n)"). */
export const heading = (page: Page, count: number) => page.getByText(`점검 사진 (${count})`);

/** The link to the photos of this screen that wait for upload (" 미업로드 사진(n)"). */
export const waitingLink = (page: Page, count: number) => page.getByText(` 미업로드 사진(${count})`);

/** Opens the source sheet of the attachment panel ("사진 추가"). */
export async function openSources(page: Page): Promise<void> {
  await page.getByLabel('사진 추가').click();
  await expect(page.getByText('사진 업로드 방식')).toBeVisible();
  await expectAccessible(page, 'photo source sheet');
}

/**
 * Attaches pictures through "갤러리": the phone's picker is the browser's file chooser, then the
 * app's own picker confirms them all ("선택 완료 (n/n)"). The upload starts right after.
 */
export async function fromGallery(page: Page, pictures: Picture[]): Promise<void> {
  await openSources(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('갤러리', { exact: true }).click();
  const files = [];
  for (const { name, colour } of pictures) {
    files.push({ name, mimeType: 'image/jpeg', buffer: await jpeg(page, colour) });
  }
  await (await chooser).setFiles(files);
  const count = pictures.length;
  await expect(page.getByRole('button', { name: `선택 완료 (${count}/${count})` })).toBeVisible();
  await expectAccessible(page, 'gallery picker');
  await page.getByRole('button', { name: `선택 완료 (${count}/${count})` }).click();
}

/** Waits until the screen shows `count` photos and `representatives` filled representative slots. */
export async function expectAttached(page: Page, count: number, representatives: number): Promise<void> {
  await expect(heading(page, count)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('attached-photo')).toHaveCount(count);
  await expect(page.getByLabel('대표 사진', { exact: true })).toHaveCount(representatives);
}

/** Answers the "사진 업로드 실패" dialog: "확인하기" opens the failed-upload grid, "취소" stays. */
export async function answerUploadFailure(page: Page, action: '확인하기' | '취소'): Promise<void> {
  await expect(page.getByText('사진 업로드 실패', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: action }).click();
}

/**
 * The colour a stored photo shows, named after the nearest of `names`: the object is fetched and
 * decoded in the page, so what is checked is the picture the service holds, not a label of the app.
 */
export async function storedColour(page: Page, url: string, names: string[]): Promise<string> {
  return page.evaluate(
    async ({ address, candidates }) => {
      const blob = await (await fetch(address)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext('2d');
      if (!context) return '';
      context.drawImage(bitmap, bitmap.width / 2, bitmap.height / 2, 1, 1, 0, 0, 1, 1);
      const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
      let best = '';
      let bestDistance = Infinity;
      for (const name of candidates) {
        context.fillStyle = name;
        const hex = String(context.fillStyle);
        const [cr, cg, cb] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        const distance = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2;
        if (distance < bestDistance) [best, bestDistance] = [name, distance];
      }
      return best;
    },
    { address: url, candidates: names },
  );
}
