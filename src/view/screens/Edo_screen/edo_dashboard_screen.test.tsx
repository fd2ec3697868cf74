/*
 * Runs the documents hub on real blocs whose fetches are stubs that record a name and answer null,
 * so what is fetched, and in which order, can be checked without a server. `mountHub` places the
 * six blocs above a test navigator, opens the hub as the first page or above another one, and
 * waits for the opening fetches before it returns the frame. The cases then look at the cards, a
 * pull and the back arrow.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Bloc } from '../../../bloc/bloc';
import { AllDocumentBloc } from '../../../bloc/edo_doc_bloc/all_document_bloc';
import { ConsideredDocBloc } from '../../../bloc/edo_doc_bloc/considered_doc_bloc';
import { EdoDocBloc } from '../../../bloc/edo_doc_bloc/edo_doc_bloc';
import { ForSignDocBloc } from '../../../bloc/edo_doc_bloc/for_sign_doc_bloc';
import { NewDocBloc } from '../../../bloc/edo_doc_bloc/new_doc_bloc';
import { SignedDocBloc } from '../../../bloc/edo_doc_bloc/signed_doc_bloc';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { EdoDashboardScreen } from './edo_dashboard_screen';
import { mountEdoFrame } from './edo_test_kit';

afterEach(cleanup);

async function mountHub(first: 'hub' | 'below') {
  const order: string[] = [];
  // The name is pushed as soon as a bloc calls its fetch, before the promise settles, so `order`
  // holds the order in which fetches start.
  const answer = (name: string) => async () => {
    order.push(name);
    return null;
  };
  const blocs = [
    new ConsideredDocBloc({ consideredDocumentList: answer('considered') }),
    new NewDocBloc({ newDocumentList: answer('new') }),
    new SignedDocBloc({ signedDocumentList: answer('signed') }),
    new AllDocumentBloc({ allDocumentList: answer('all') }),
    new ForSignDocBloc({ forSignDocumentList: answer('forSign') }),
    new EdoDocBloc({ resalutionDocumentList: answer('resolutions') }),
  ] as unknown as Bloc<unknown, unknown>[];
  const frame = await mountEdoFrame(
    blocs,
    () => (first === 'hub' ? <EdoDashboardScreen /> : <div data-screen="Organiser" />),
    (s) => (s.name === 'main_navigation_bar' ? pageRoute(() => <div data-screen="MainScreen" />, s) : null),
  );
  // Pushing the hub above "Organiser" gives the back arrow a page to return to; as the first page
  // it has none, and back must build `main_navigation_bar` instead.
  if (first === 'below') {
    await act(async () => {
      void frame.nav.push(pageRoute(() => <EdoDashboardScreen />));
    });
  }
  // The opening fetches must be recorded before a test goes on; a late one would otherwise mix
  // with those of a pull.
  await waitFor(() => expect(order).toHaveLength(6));
  return { ...frame, order };
}

describe('EdoDashboardScreen', () => {
  it('shows the two tiles, then the four rows in their order, and each card fetched once', async () => {
    const { order } = await mountHub('hub');
    const cards = [...document.querySelectorAll('[data-testid^="doc-card-"][data-phase]')].map((e) => e.getAttribute('data-testid'));
    expect(cards).toEqual(['doc-card-resolution', 'doc-card-sign_doc', 'doc-card-new_doc', 'doc-card-all_documents', 'doc-card-signed_docs', 'doc-card-considered']);
    // Sorted because the opening order is not under test here; six names for six different fetches
    // also prove that none ran twice.
    expect(order.sort()).toEqual(['all', 'considered', 'forSign', 'new', 'resolutions', 'signed']);
    expect(screen.getByText('Documents by status')).toBeTruthy();
  });

  it('a pull adds the six fetches in their order and completes at once', async () => {
    const { order } = await mountHub('hub');
    // Emptied in place, since the stubs keep pushing to this same array.
    order.length = 0;
    let completed = false;
    const refresher = document.querySelector('[data-testid="edo-refresher"]')!;
    await act(async () => {
      fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => void (completed = true) } }));
    });
    expect(completed).toBe(true);
    expect(order).toEqual(['considered', 'new', 'signed', 'all', 'forSign', 'resolutions']);
  });

  it.each([
    ['the only route', ['MainScreen'], 'hub'],
    ['above another page', ['Organiser'], 'below'],
  ] as const)('as %s, the back arrow leads to %j', async (_label, stack, first) => {
    const frame = await mountHub(first);
    fireEvent.click(screen.getByTestId('back'));
    await waitFor(() => expect(frame.stack()).toEqual(stack));
  });
});
