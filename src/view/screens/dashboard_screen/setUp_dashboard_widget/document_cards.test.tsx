/*
 * Tests the dashboard's document count cards through loading, loaded and failed, and the lists
 * they open. The blocs are real, but their sources hand out promises that the test settles by
 * hand, so a phase can be examined for as long as needed. One mount shows all the cards in a frame
 * with a navigator, whose routes tell whether a tap opened something. Answers are settled inside
 * act, so that the redraw is done before the next check.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AllDocumentBloc } from '../../../../bloc/edo_doc_bloc/all_document_bloc';
import { ConsideredDocBloc } from '../../../../bloc/edo_doc_bloc/considered_doc_bloc';
import { EdoDocBloc } from '../../../../bloc/edo_doc_bloc/edo_doc_bloc';
import { FetchForSignDocEvent, ForSignDocBloc } from '../../../../bloc/edo_doc_bloc/for_sign_doc_bloc';
import { DecodeError } from '../../../../model/decode';
import { NewDocBloc } from '../../../../bloc/edo_doc_bloc/new_doc_bloc';
import { SignedDocBloc } from '../../../../bloc/edo_doc_bloc/signed_doc_bloc';
import { AllDocumentModel, Data as AllData } from '../../../../model/documents_model/all_document_model';
import { ConsiderDocModel, Data as ConsiderData } from '../../../../model/documents_model/consider_doc_model';
import { ForSignDocModel, Data as ForSignData } from '../../../../model/documents_model/for_sign_doc_model';
import { Data as ResolutionData, FishkaSign, ResolutionDocumentModel } from '../../../../model/documents_model/resolution_document_model';
import { deferred, mountEdoFrame, type Deferred } from '../../Edo_screen/edo_test_kit';
import {
  AllDocWidget,
  ConsideredDocWidget,
  NewDocWidget,
  ResolutionEdoWidget,
  SignDocWidget,
  SignedDocWidget,
} from './document_cards';

afterEach(cleanup);

/** A list source whose every call waits for the test's answer. */
class Source<M> {
  /**
   * Kept in call order: calls[0] is the fetch of the first showing, calls[1] the next load, and
   * the length tells how often the bloc asked.
   */
  calls: Deferred<M | null>[] = [];
  /**
   * An arrow property, because it is passed on as a bare function (all.next) and a plain method
   * would lose its `this`.
   */
  next = (): Promise<M | null> => {
    const d = deferred<M | null>();
    this.calls.push(d);
    return d.promise;
  };
}

function blocsWith() {
  const all = new Source<AllDocumentModel>();
  const considered = new Source<ConsiderDocModel>();
  const forSign = new Source<ForSignDocModel>();
  const resolutions = new Source<ResolutionDocumentModel>();
  // Never settles, so the two cards using it stay in their loading phase and cannot disturb a test
  // about the others.
  const idle = () => new Promise<null>(() => {});
  const blocs = {
    all: new AllDocumentBloc({ allDocumentList: all.next }),
    considered: new ConsideredDocBloc({ consideredDocumentList: considered.next }),
    forSign: new ForSignDocBloc({ forSignDocumentList: forSign.next }),
    resolutions: new EdoDocBloc({ resalutionDocumentList: resolutions.next }),
    fresh: new NewDocBloc({ newDocumentList: idle }),
    signed: new SignedDocBloc({ signedDocumentList: idle }),
  };
  return { blocs, sources: { all, considered, forSign, resolutions } };
}

async function mountCards() {
  const { blocs, sources } = blocsWith();
  // All six blocs are provided, as each card looks for its own; the mounted screen becomes the
  // frame's first route.
  const frame = await mountEdoFrame(Object.values(blocs), () => (
    <div data-screen="Cards">
      <ResolutionEdoWidget />
      <SignDocWidget />
      <NewDocWidget />
      <AllDocWidget />
      <SignedDocWidget />
      <ConsideredDocWidget />
    </div>
  ));
  return { ...frame, blocs, sources };
}

const card = (key: string) => screen.getByTestId(`doc-card-${key}`);
/**
 * The "!" holds for loading and loaded cards. A failed card has no count element, so the failure
 * test queries the card itself instead.
 */
const countOf = (key: string) => card(key).querySelector('[data-testid="doc-card-count"]')!;

const forSign = (n: number) => new ForSignDocModel({ data: Array.from({ length: n }, (_, i) => new ForSignData({ id: `f${i}` })) });

describe('the document count cards', () => {
  it('each card fetches once when it is first shown', async () => {
    const { sources } = await mountCards();
    // Exactly one call shows both that the card asks by itself and that a redraw does not make it
    // ask again.
    for (const source of Object.values(sources)) expect(source.calls).toHaveLength(1);
  });

  it('loading: a row shows an empty count, a tile "0", both under a shimmer, and a tap does nothing', async () => {
    const { nav } = await mountCards();
    expect(card('all_documents').dataset.phase).toBe('loading');
    expect(countOf('all_documents').textContent).toBe('');
    expect(countOf('all_documents').closest('.vn-card__shimmer')).not.toBeNull();
    expect(countOf('sign_doc').textContent).toBe('0');
    expect(countOf('sign_doc').closest('.vn-card__shimmer')).not.toBeNull();
    fireEvent.click(card('sign_doc'));
    fireEvent.click(card('all_documents'));
    // The one route is the screen with the cards, so neither tap has pushed a list.
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['a list of 3', '3', forSign(3)],
    ['an empty list', '0', forSign(0)],
    ['a model without a list', '0', new ForSignDocModel()],
  ])('loaded with %s shows %s and opens the signing list with that model', async (_label, count, model) => {
    const { nav, sources } = await mountCards();
    // Settling inside act lets the bloc's new state reach the card before the count is read.
    await act(async () => sources.forSign.calls[0].resolve(model));
    expect(countOf('sign_doc').textContent).toBe(count);
    fireEvent.click(card('sign_doc'));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    const list = document.querySelector('[data-screen="SignWidget"]')!;
    expect(list.querySelectorAll('[data-testid="document-row"]')).toHaveLength(Number(count));
    // The empty notice belongs to a list that came and has no rows. For a model without a list,
    // data?.length is undefined and not 0, so the notice must be absent although the card counts 0
    // in both cases.
    expect(list.querySelector('[data-testid="documents-empty"]') !== null).toBe(model?.data?.length === 0);
  });

  it('the resolution tile counts "fishka_sign"', async () => {
    const { sources } = await mountCards();
    // The card must count the entries under fishkaSign, as data here is an object and not the list
    // itself.
    const model = new ResolutionDocumentModel({ data: new ResolutionData({ fishkaSign: [new FishkaSign({ id: 'r1' }), new FishkaSign({ id: 'r2' })] }) });
    await act(async () => sources.resolutions.calls[0].resolve(model));
    expect(countOf('resolution').textContent).toBe('2');
  });

  it('the considered card fetches again when its list closes; the all-documents card does not', async () => {
    const { nav, sources } = await mountCards();
    await act(async () => {
      sources.considered.calls[0].resolve(new ConsiderDocModel({ data: [new ConsiderData({ id: 'c1', taskName: 'Ko\u2018rib chiqish' })] }));
      sources.all.calls[0].resolve(new AllDocumentModel({ data: [new AllData({ id: 'a1', name: 'Buyruq' })] }));
    });
    fireEvent.click(card('considered'));
    await waitFor(() => expect(document.querySelector('[data-screen="ConsideredListScreen"]')).not.toBeNull());
    await act(async () => nav.pop());
    // The second call is left unanswered, which is why the card can then be checked in its loading
    // phase.
    await waitFor(() => expect(sources.considered.calls).toHaveLength(2));
    expect(card('considered').dataset.phase).toBe('loading');

    fireEvent.click(card('all_documents'));
    await waitFor(() => expect(document.querySelector('[data-screen="AllDocumentListScreen"]')).not.toBeNull());
    await act(async () => nav.pop());
    // An extra turn for pending work: a late second fetch would show up here, before the count of
    // calls is checked to be still 1.
    await act(async () => {});
    expect(sources.all.calls).toHaveLength(1);
    expect(countOf('all_documents').textContent).toBe('1');
  });

  // A missing model and a thrown decode error reach the bloc by different ways, one resolved and
  // one rejected, and must end in the same failed card.
  it.each([
    ['no model (500, no connection)', (d: Deferred<ForSignDocModel | null>) => d.resolve(null)],
    ['an answer that cannot be read', (d: Deferred<ForSignDocModel | null>) => d.reject(new DecodeError('undecodable'))],
  ])('%s: the card shows the error, nothing is signed out, and its list shows the rows of the next load', async (_label, fail) => {
    const { nav, blocs, sources } = await mountCards();
    await act(async () => {
      // Puts a route above the cards before the failure arrives. Two routes must remain
      // afterwards, which shows that the error neither closed what lay on top nor pushed the login
      // page.
      void nav.push((await import('../../../../utils/navigation/navigator_state')).pageRoute(() => <div data-screen="Above" />));
    });
    await act(async () => fail(sources.forSign.calls[0]));
    expect(card('sign_doc').dataset.phase).toBe('failed');
    expect(card('sign_doc').querySelector('[data-testid="doc-card-failed"]')?.textContent).toBe('Internal server error');
    expect(card('sign_doc').querySelector('[data-testid="doc-card-count"]')).toBeNull();
    expect(nav.routes.map((r) => r.settings.name)).not.toContain('login_page');
    expect(nav.routes).toHaveLength(2);
    await act(async () => nav.pop());

    // Unlike a loading card, a failed one can be tapped; its list opens with the same error text.
    fireEvent.click(card('sign_doc'));
    await waitFor(() => expect(document.querySelector('[data-screen="SignWidget"] [data-testid="documents-failed"]')?.textContent).toBe('Internal server error'));
    // The open list follows the same bloc as the card, so adding the event here reloads it. The
    // event needs an act of its own, because calls[1] exists only once the bloc has asked again.
    await act(async () => {
      void blocs.forSign.add(new FetchForSignDocEvent());
    });
    await act(async () => sources.forSign.calls[1].resolve(forSign(2)));
    const list = document.querySelector('[data-screen="SignWidget"]')!;
    expect(list.querySelectorAll('[data-testid="document-row"]')).toHaveLength(2);
    expect(list.querySelector('[data-testid="documents-failed"]')).toBeNull();
  });
});
