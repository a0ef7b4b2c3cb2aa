import { platform } from '../platform/platform.ts';
import { parseLaunchableUri } from '../platform/uri_policy.ts';

/** Opens a link's text in another application; anything it cannot open is silently left alone. */
export async function openLink(text: string): Promise<void> {
  const uri = parseLaunchableUri(text);
  if (uri === null) return;
  try {
    const launcher = platform().uri;
    if (await launcher.canLaunch(uri)) await launcher.launch(uri, 'externalNonBrowserApplication');
  } catch {
    // A failed opening has nothing to show.
  }
}
