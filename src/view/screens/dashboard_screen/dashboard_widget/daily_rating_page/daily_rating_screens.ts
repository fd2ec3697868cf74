// The daily rating's chunk: the screen with its chart library, fetched when it is first opened.
// the blocs these screens look up
import '../../../my_app/frame_blocs/dashboard';
export { DailyRatingScreen } from './daily_rating_screen';
