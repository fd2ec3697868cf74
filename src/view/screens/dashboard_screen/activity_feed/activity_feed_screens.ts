// The activity feed's screens: their own chunk, fetched when the feed is first opened.
// the blocs these screens look up
import '../../my_app/frame_blocs/activity';
export { ActivityFeedPage } from './activity_feed_page';
