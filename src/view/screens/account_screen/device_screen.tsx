import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The signed-in devices; pushed from the account menu, so it has a back button. */
export function DeviceScreen() {
  return <PlaceholderPage title="Devices" name="DeviceScreen" showBack />;
}
