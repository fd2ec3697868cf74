import { drawPicture, parsePicturePath, PICTURES_PREFIX } from '../pictures';
import type { StandIn } from '../server';
import type { Reply } from '../types';

/** Serves the sample data's pictures (drawn on demand); anything else under the prefix is 404. */
export function registerPictures(s: StandIn): void {
  s.routePrefix('GET', PICTURES_PREFIX, ({ req }): Reply => {
    const picture = parsePicturePath(req.path);
    if (!picture) return { status: 404, body: 'Not found', headers: { 'Content-Type': 'text/plain; charset=utf-8' } };
    return {
      status: 200,
      body: drawPicture(picture.kind, picture.key),
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    };
  });
}
