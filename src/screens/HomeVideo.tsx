import { VintrelWebView } from '../content/VintrelWebView';
import { homeVideoScript } from '../content/pageScripts';
import { shippedPageUrl } from '../content/shippedPages';
import { platform } from '../platform';
import type { MediaSize } from './homeLogic';

/**
 * The home screen's video: the shipped video page in the web content host, its addresses set by
 * the screen script. No navigator handle: this page leaves the back button and the route alone.
 */
export function HomeVideo({
  videoUrl,
  posterUrl,
  size,
}: {
  videoUrl: string;
  posterUrl: string;
  size: MediaSize;
}) {
  return (
    <VintrelWebView
      url={shippedPageUrl('video_container/index.html', platform.device.platformName())}
      screenScript={homeVideoScript(videoUrl, posterUrl)}
      style={{ width: size.width, height: size.height }}
    />
  );
}
