import type { AllDocumentModel } from '../../../model/documents_model/all_document_model';
import type { ConsiderDocModel } from '../../../model/documents_model/consider_doc_model';
import type { NewDocumentsModel } from '../../../model/documents_model/new_documents_model';
import type { SignedDocModel } from '../../../model/documents_model/signed_doc_model';
import { DocumentListPage, handOn } from './document_list_page';
import { OpenConsiderDocScreen } from './edo_widgetd/open_consider_doc_screen';
import { OpenDocScreen } from './edo_widgetd/open_doc_screen';

// `model` is the card's last load; none means it failed (a pull asks again through `onRetry`).

/** All documents; each opens in the reader. */
export function AllDocumentListScreen({ model, onRetry }: { model: AllDocumentModel | null; onRetry?: () => void }) {
  const rows =
    model?.data?.map((d) => ({
      title: d.name,
      left: d.docNum,
      right: d.docDate,
      open: () => <OpenDocScreen name={handOn(d.name)} objId={handOn(d.id)} regbookId={handOn(d.regbookId)} langId={d.langId ?? 1} mode={1} />,
    })) ?? null;
  return <DocumentListPage screen="AllDocumentListScreen" titleKey="all_documents" rows={rows} failed={model === null} onRetry={onRetry} />;
}

/** New documents; they have no regbook, so the reader gets an empty one and language 1. */
export function NewDocumentListScreen({ model, onRetry }: { model: NewDocumentsModel | null; onRetry?: () => void }) {
  const rows =
    model?.data?.map((d) => ({
      title: d.senderName,
      left: d.docNum,
      right: d.docDate,
      open: () => <OpenDocScreen name={handOn(d.senderName)} objId={handOn(d.id)} regbookId="" langId={1} mode={1} />,
    })) ?? null;
  return <DocumentListPage screen="NewDocumentListScreen" titleKey="new_doc" rows={rows} failed={model === null} onRetry={onRetry} />;
}

/** Signed documents; the reader opens them in mode 2 (a tap opens the signed copy). */
export function SignedListScreen({ model, onRetry }: { model: SignedDocModel | null; onRetry?: () => void }) {
  const rows =
    model?.data?.map((d) => ({
      title: d.name,
      left: d.docNum,
      right: d.signedAt,
      open: () => <OpenDocScreen name={handOn(d.name)} objId={handOn(d.id)} regbookId={handOn(d.regbookId)} langId={d.langId ?? 1} mode={2} />,
    })) ?? null;
  return <DocumentListPage screen="SignedListScreen" titleKey="signed_docs" rows={rows} failed={model === null} onRetry={onRetry} narrowLeft />;
}

/** Documents under consideration; each opens the consideration screen. */
export function ConsideredListScreen({ model, onRetry }: { model: ConsiderDocModel | null; onRetry?: () => void }) {
  const rows =
    model?.data?.map((d) => ({
      title: d.taskName,
      left: d.numAndDate,
      right: d.taskDate,
      open: () => <OpenConsiderDocScreen name={handOn(d.taskName)} objId={handOn(d.id)} regbookId={handOn(d.regbookId)} langId={d.langId ?? 1} />,
    })) ?? null;
  return <DocumentListPage screen="ConsideredListScreen" titleKey="considered" rows={rows} failed={model === null} onRetry={onRetry} narrowLeft />;
}
