import type { UrlLauncherPort } from '../../platform/ports';

/** Opens the store page; a phone with nothing that can open it fails the press, showing nothing. */
export async function openStorePage(launcher: UrlLauncherPort, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}
