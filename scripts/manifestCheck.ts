/** Reasons a release manifest is unsafe; empty when it is fine. */
export function checkManifest(xml: string): string[] {
  const problems: string[] = [];
  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  if (!application) problems.push('no <application> element');
  if (!/android:usesCleartextTraffic="false"/.test(application))
    problems.push('cleartext traffic is not turned off');
  if (!/android:allowBackup="false"/.test(application)) problems.push('backups are allowed');
  if (/android\.permission\.(INTERNET_CLEARTEXT|ACCESS_CLEARTEXT)/.test(xml))
    problems.push('a cleartext permission');

  const components = xml.matchAll(
    /<(activity|activity-alias|service|receiver|provider)\b([^>]*)>([\s\S]*?)<\/\1>|<(activity|activity-alias|service|receiver|provider)\b([^>]*)\/>/g,
  );
  for (const m of components) {
    const attrs = m[2] ?? m[5] ?? '';
    const body = m[3] ?? '';
    if (!/android:exported="true"/.test(attrs)) continue;
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '?';
    const launcher =
      /android\.intent\.action\.MAIN/.test(body) && /android\.intent\.category\.LAUNCHER/.test(body);
    if (!launcher) problems.push(`${name} is exported but is not the launcher activity`);
  }
  return problems;
}
