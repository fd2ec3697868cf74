import { PlaceholderPage } from '../../widgets/placeholder_page';

export function LoginWithParol() {
  return <PlaceholderPage title="Password sign-in" name="LoginWithParol" />;
}
