// The daily rating's chunk: the screen with its chart library, fetched when it is first opened.
export { DailyRatingScreen } from './daily_rating_screen';
