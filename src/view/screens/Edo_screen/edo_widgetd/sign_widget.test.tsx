/*
 * Checks the signature list against models passed in directly, with no request involved. One table
 * pins what an empty list, a model without data and no model at all must show; the second case
 * follows a single row from its texts to the page it opens.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ForSignDocModel, Data } from '../../../../model/documents_model/for_sign_doc_model';
import { mountEdoFrame } from '../edo_test_kit';
import { SignWidget } from './sign_widget';

// The page is replaced by a bare element that writes its props out as JSON, so the click test can
// read back what was passed without running the real page.
vi.mock('./sign_doc_page', () => ({
  SignDocPage: (p: Record<string, unknown>) => <div data-screen="SignDocPage" data-props={JSON.stringify(p)} />,
}));

afterEach(cleanup);

describe('SignWidget', () => {
  it.each([
    ['[]', new ForSignDocModel({ data: [] }), true, false, false],
    ['absent', new ForSignDocModel(), false, true, false],
    ['of no model (a failed load)', null, false, false, true],
  ])('"data" %s: the empty picture %s, the "All" label %s, the error text %s', async (_label, model, picture, label, failed) => {
    await mountEdoFrame([], () => <SignWidget model={model} />);
    // Each row checks all three outputs, so a case also fails when another case's text appears
    // beside its own.
    expect(screen.queryByText('No documents') !== null).toBe(picture);
    expect(screen.queryByText('All') !== null).toBe(label);
    expect(screen.queryByText('Internal server error') !== null).toBe(failed);
    expect(screen.queryAllByTestId('document-row')).toHaveLength(0);
  });

  it('a card shows the name, the date and the waiting tag, and opens the page with the row\u2019s values', async () => {
    const model = new ForSignDocModel({ data: [new Data({ id: 'doc-105', name: 'Hisobot', docDate: '19.12.2026', regbookId: 'rb-0', onlyOfficeDocId: 'oo-105', langId: 2 })] });
    await mountEdoFrame([], () => <SignWidget model={model} />);
    const row = screen.getByTestId('document-row');
    expect(row.textContent).toContain('Hisobot');
    expect(row.textContent).toContain('19.12.2026');
    expect(row.textContent).toContain('Waiting for signature');
    await act(async () => fireEvent.click(row));
    await waitFor(() => expect(document.querySelector('[data-screen="SignDocPage"]')).not.toBeNull());
    // The comparison covers the whole object, so an extra serialisable prop fails it too.
    expect(JSON.parse(document.querySelector('[data-screen="SignDocPage"]')!.getAttribute('data-props')!)).toEqual({
      regbookId: 'rb-0',
      objId: 'doc-105',
      fileId: 'oo-105',
      langId: 2,
    });
  });
});
