import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The monthly lunch expenses; pushed from the account menu, so it has a back button. */
export function ExpensesScreen() {
  return <PlaceholderPage title="Expenses" name="ExpensesScreen" showBack />;
}
