import { PlaceholderPage } from '../../widgets/placeholder_page';

export function LoginWithOneID() {
  return <PlaceholderPage title="OneID" name="LoginWithOneID" />;
}
