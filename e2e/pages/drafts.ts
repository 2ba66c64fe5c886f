import { expect, type Page } from '@playwright/test';

/** What a screen says when it offers the input that was typed and not saved. */
export const NOTICE = '저장되지 않은 입력을 불러왔습니다.';

export const notice = (page: Page) => page.getByText(NOTICE);

/** The names of the drafts kept in the browser's private file system. */
export function kept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const drafts = await documents.getDirectoryHandle('drafts');
      const names: string[] = [];
      for await (const name of (drafts as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (name.endsWith('.json') && name !== 'owner.json') names.push(name);
      }
      return names.sort();
    } catch {
      return [];
    }
  });
}

/** Waits until exactly these drafts are kept (none: every draft is gone). */
export async function expectKept(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => kept(page)).toEqual(names);
}

/** How many photos the item's kept draft names. */
export function itemDraftPhotos(page: Page): Promise<number> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const drafts = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('drafts');
      for await (const name of (drafts as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (!name.startsWith('item-') || !name.endsWith('.json')) continue;
        const file = await (await drafts.getFileHandle(name)).getFile();
        return (JSON.parse(await file.text()) as { photos: unknown[] }).photos.length;
      }
    } catch {
      // No draft yet.
    }
    return 0;
  });
}
