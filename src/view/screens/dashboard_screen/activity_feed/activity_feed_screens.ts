// The activity feed's screens: their own chunk, fetched when the feed is first opened.
export { ActivityFeedPage } from './activity_feed_page';
