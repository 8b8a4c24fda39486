import * as z from 'zod/mini';
import { rule } from './issueModel';
import { isObject } from '../config/startChecks';
import { absent, isFilled } from './values';

/**
 * The rules across one client's documents: `manifest` as parsed, and `documents` by the
 * resource name the manifest lists them under (the later entry, where a name is listed twice).
 * Issue paths start with "manifest", or "documents" and the resource name.
 */
export const clientSchema = z
  .object({ manifest: z.unknown(), documents: z.record(z.string(), z.unknown()) })
  .check(
    rule((client: { manifest: unknown; documents: Record<string, unknown> }, say) => {
      if (!isObject(client.manifest)) return;
      const { manifest, documents } = client;
      const on = (value: unknown) => value === '1' || value === 1;
      if (on(manifest.embedded_video_on_home_screen)) {
        const videos = documents.clientHomeScreenVideo;
        const expected = 'an entry with "enabled": "1", a video_url and a poster_url';
        if (!Array.isArray(videos)) {
          say(
            'warning',
            'The home screen is to show a video, but no clientHomeScreenVideo list is listed: it shows no media',
            expected + ' in a clientHomeScreenVideo resource',
            { path: ['manifest', 'embedded_video_on_home_screen'] },
          );
        } else {
          const first = videos.filter(isObject).find((v) => on(v.enabled));
          if (!first || !isFilled(first.video_url) || !isFilled(first.poster_url)) {
            say(
              'warning',
              'The home screen is to show a video, but the first enabled entry ' +
                (first ? 'lacks an address' : 'is missing') +
                ': it shows no media',
              expected,
              { path: ['documents', 'clientHomeScreenVideo'] },
            );
          }
        }
      }
      const custom = manifest.custom_footer_icons;
      if (!absent(custom) && custom !== '0' && custom !== 0) {
        const icons = documents.clientFooterIcons;
        if (!Array.isArray(icons) || !icons.some((i) => isObject(i) && on(i.enabled))) {
          say(
            'warning',
            'custom_footer_icons is on, but there is no enabled footer icon: the footer row is empty',
            'a clientFooterIcons list with an entry with "enabled": "1", or "custom_footer_icons": "0" for the built-in icons',
            { path: ['manifest', 'custom_footer_icons'] },
          );
        }
      }
    }),
  );
