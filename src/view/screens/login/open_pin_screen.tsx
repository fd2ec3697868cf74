import { RouteNames } from '../../../constants/routes';
import { pageRoute, type PageRoute } from '../../../utils/navigation/navigator_state';
import { Utils } from '../../../utils/utils';
import { EnterPasswordScreen } from './enter_password_screen';
import { PasswordScreen } from './password_screen';

/**
 * The route that ends every sign-in: PIN setting when no PIN is stored, else PIN entry. A
 * sign-in is past the language choice, which an exit cleared with the rest of the store: it is
 * set again, so the next cold start opens the PIN entry, not the language screen.
 */
export function openPinScreen(): PageRoute {
  void Utils.setLangugage();
  if (Utils.getPassword() === '') return pageRoute(() => <EnterPasswordScreen />);
  return pageRoute(() => <PasswordScreen openMode={0} />, { name: RouteNames.enterPassword });
}
