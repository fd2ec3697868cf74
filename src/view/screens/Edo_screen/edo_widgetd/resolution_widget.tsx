import type { ResolutionDocumentModel } from '../../../../model/documents_model/resolution_document_model';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

/** The resolutions waiting for the leader, as the card loaded them. */
export function ResolutionWidget({ model }: { model: ResolutionDocumentModel | null }) {
  return (
    <PlaceholderPage title="Resolution" name="ResolutionWidget" showBack>
      <span data-testid="resolution-count">{model?.data?.fishkaSign?.length ?? 0}</span>
    </PlaceholderPage>
  );
}
