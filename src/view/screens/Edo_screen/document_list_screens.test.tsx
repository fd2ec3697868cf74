import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AllDocumentModel, Data as AllData } from '../../../model/documents_model/all_document_model';
import { ConsiderDocModel, Data as ConsiderData } from '../../../model/documents_model/consider_doc_model';
import { NewDocumentsModel, Data as NewData } from '../../../model/documents_model/new_documents_model';
import { SignedDocModel, Data as SignedData } from '../../../model/documents_model/signed_doc_model';
import { AllDocumentListScreen, ConsideredListScreen, NewDocumentListScreen, SignedListScreen } from './document_list_screens';
import { mountEdoFrame } from './edo_test_kit';

// Only what the lists hand over matters here.
vi.mock('./edo_widgetd/open_doc_screen', () => ({
  OpenDocScreen: (p: Record<string, unknown>) => <div data-screen="OpenDocScreen" data-props={JSON.stringify(p)} />,
}));
vi.mock('./edo_widgetd/open_consider_doc_screen', () => ({
  OpenConsiderDocScreen: (p: Record<string, unknown>) => <div data-screen="OpenConsiderDocScreen" data-props={JSON.stringify(p)} />,
}));

afterEach(cleanup);

async function openFirstRow(page: () => ReactNode, screenName: string) {
  await mountEdoFrame([], page);
  fireEvent.click(screen.getAllByTestId('document-row')[0]);
  await waitFor(() => expect(document.querySelector(`[data-screen="${screenName}"]`)).not.toBeNull());
  return JSON.parse(document.querySelector(`[data-screen="${screenName}"]`)!.getAttribute('data-props')!) as Record<string, unknown>;
}

describe('the document list screens', () => {
  it.each([
    ['all, with its fields', () => <AllDocumentListScreen model={new AllDocumentModel({ data: [new AllData({ id: 'a1', name: 'Buyruq', regbookId: 'rb', langId: 2 })] })} />, 'OpenDocScreen', { name: 'Buyruq', objId: 'a1', regbookId: 'rb', langId: 2, mode: 1 }],
    ['all, without them', () => <AllDocumentListScreen model={new AllDocumentModel({ data: [new AllData({})] })} />, 'OpenDocScreen', { name: 'null', objId: 'null', regbookId: 'null', langId: 1, mode: 1 }],
    ['new', () => <NewDocumentListScreen model={new NewDocumentsModel({ data: [new NewData({ id: 'n1', senderName: 'Ольга Петрова' })] })} />, 'OpenDocScreen', { name: 'Ольга Петрова', objId: 'n1', regbookId: '', langId: 1, mode: 1 }],
    ['signed', () => <SignedListScreen model={new SignedDocModel({ data: [new SignedData({ id: 's1', name: 'Akt', regbookId: 'rb-2' })] })} />, 'OpenDocScreen', { name: 'Akt', objId: 's1', regbookId: 'rb-2', langId: 1, mode: 2 }],
    ['considered', () => <ConsideredListScreen model={new ConsiderDocModel({ data: [new ConsiderData({ id: 'c1', taskName: 'Xat', langId: 3 })] })} />, 'OpenConsiderDocScreen', { name: 'Xat', objId: 'c1', regbookId: 'null', langId: 3 }],
  ])('a row of %s opens its screen with the right values', async (_label, page, target, props) => {
    expect(await openFirstRow(page, target)).toEqual(props);
  });

  it.each([
    ['an empty list', new AllDocumentModel({ data: [] }), true, false],
    ['a model without a list', new AllDocumentModel(), false, false],
    ['no model (the load failed)', null, false, true],
  ])('%s: the "No documents" picture %s, the error text %s', async (_label, model, picture, failed) => {
    await mountEdoFrame([], () => <AllDocumentListScreen model={model} />);
    expect(screen.queryByText('No documents') !== null).toBe(picture);
    expect(screen.queryByText('Internal server error') !== null).toBe(failed);
    expect(screen.queryAllByTestId('document-row')).toHaveLength(0);
    expect(screen.getByText('All documents')).toBeTruthy();
  });

  it('shows the title and each side of the line only when there is a text', async () => {
    const model = new AllDocumentModel({
      data: [new AllData({ name: 'Birinchi', docNum: '12/K', docDate: '20.12.2026' }), new AllData({ name: 'Ikkinchi', docNum: '', docDate: undefined })],
    });
    await mountEdoFrame([], () => <AllDocumentListScreen model={model} />);
    const [first, second] = screen.getAllByTestId('document-row');
    expect(first.querySelector('[data-testid="document-left"]')?.textContent).toBe('12/K');
    expect(first.querySelector('[data-testid="document-right"]')?.textContent).toBe('20.12.2026');
    expect(second.querySelector('[data-testid="document-title"]')?.textContent).toBe('Ikkinchi');
    expect(second.querySelector('[data-testid="document-left"]')).toBeNull();
    expect(second.querySelector('[data-testid="document-right"]')).toBeNull();
    expect(screen.getByText('All documents')).toBeTruthy();
  });
});
