/*
 * Checks how the resolution list tells an empty list, a missing list and a failed load apart, and
 * that its cards look alike whatever their status and open the resolution screen with their own
 * id.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Data, FishkaSign, ResolutionDocumentModel } from '../../../../model/documents_model/resolution_document_model';
import { mountEdoFrame } from '../edo_test_kit';
import { ResolutionWidget } from './resolution_widget';

vi.mock('../resolution_screen', () => ({
  // Writes the received id as text, so an absent id becomes the word "undefined" and can be read
  // from the attribute.
  OpenResolutionScreen: ({ docId }: { docId?: string }) => <div data-screen="OpenResolutionScreen" data-doc={String(docId)} />,
}));

afterEach(cleanup);

/**
 * A null argument turns into an undefined field, giving a model whose data has no list. That is a
 * different case from model([]), which has a list with nothing in it.
 */
const model = (rows?: FishkaSign[] | null) => new ResolutionDocumentModel({ data: new Data({ fishkaSign: rows ?? undefined }) });

describe('ResolutionWidget', () => {
  it.each([
    ['an empty "fishka_sign"', model([]), true, false, false],
    ['no "fishka_sign"', model(null), false, true, false],
    ['no "data"', new ResolutionDocumentModel(), false, true, false],
    ['no model (a failed load)', null, false, false, true],
  ])('%s: the picture %s, the "All" label %s, the error text %s', async (_label, m, picture, label, failed) => {
    await mountEdoFrame([], () => <ResolutionWidget model={m} />);
    expect(screen.queryByText('No documents') !== null).toBe(picture);
    expect(screen.queryByText('Internal server error') !== null).toBe(failed);
    // A missing label reads as null, so this one comparison covers both its text and its absence.
    expect(screen.queryByTestId('all-label')?.textContent ?? null).toBe(label ? 'All resolutions' : null);
  });

  it('every card shows the waiting pill, whatever the status, and opens the screen with the row\u2019s id (absent: undefined)', async () => {
    // One full row with the status "signed" and one with no fields at all: both must still render
    // a card with the same pill.
    await mountEdoFrame([], () => <ResolutionWidget model={model([new FishkaSign({ id: 'res-1', name: 'Xat', status: 'signed', docDate: '20.12.2026' }), new FishkaSign({})])} />);
    const rows = screen.getAllByTestId('document-row');
    expect(rows.map((r) => r.textContent?.includes('waiting for signature...'))).toEqual([true, true]);
    // Clicks the card without an id, which must still open the screen.
    await act(async () => fireEvent.click(rows[1]));
    await waitFor(() => expect(document.querySelector('[data-screen="OpenResolutionScreen"]')?.getAttribute('data-doc')).toBe('undefined'));
  });
});
