import { files } from './files';
import { joinPath } from './filesPort';
import type { ImagePickerPort } from './imagePickerPort';
import { onDemandPackage } from './onDemandPackage.web';

// Fetched at the first pick (a moment, well inside the browser's window for opening a file chooser).
const imagePicker = onDemandPackage('imagePickerPackage', () => import('expo-image-picker'));

const PICKED_DIRECTORY = 'picked';

function extensionOf(name: string | null | undefined, mimeType: string | undefined): string {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(name ?? '')?.[1];
  if (fromName) return fromName;
  const fromType = /^image\/([A-Za-z0-9]+)/.exec(mimeType ?? '')?.[1];
  return fromType === 'jpeg' ? 'jpg' : (fromType ?? 'jpg');
}

let counter = 0;

/**
 * In the browser the picker gives blob or data URLs that die with the page, so every picked photo is
 * copied into the private file system first: uploads, edits and the failed-upload store then work on a
 * path that survives a reload.
 */
export const imagePickerAdapter = {
  async pickMultiple() {
    const { launchImageLibraryAsync } = await imagePicker();
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true });
    if (result.canceled) return [];
    const directory = joinPath(files.documentDirectory, PICKED_DIRECTORY);
    await files.makeDirectory(directory);
    const paths: string[] = [];
    for (const asset of result.assets) {
      const bytes = new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
      counter += 1;
      const stem =
        (asset.fileName ?? 'photo').replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]/g, '_') || 'photo';
      const path = joinPath(
        directory,
        `${Date.now()}-${counter}-${stem}.${extensionOf(asset.fileName, asset.mimeType)}`,
      );
      await files.writeBytes(path, bytes);
      paths.push(path);
    }
    return paths;
  },
} satisfies ImagePickerPort;
