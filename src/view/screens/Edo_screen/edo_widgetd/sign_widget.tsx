import type { ForSignDocModel } from '../../../../model/documents_model/for_sign_doc_model';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

/** The list of documents waiting for the user's signature, as the card loaded it. */
export function SignWidget({ model }: { model: ForSignDocModel | null }) {
  return (
    <PlaceholderPage title="Sign" name="SignWidget" showBack>
      <span data-testid="sign-count">{model?.data?.length ?? 0}</span>
    </PlaceholderPage>
  );
}
