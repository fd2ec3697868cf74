import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../../dev/stand_in/harness';
import { DocumentsBloc, RefreshDataDocumentsEvent } from '../../../bloc/documents_bloc/documents_bloc';
import { useUrlLauncher, WebUrlLauncher } from '../../../platform/url_launcher';
import '../../../repository/refresh_token_repository';
import { UserRepository } from '../../../repository/user_repository';
import { BroadcastBanner } from '../../widgets/top_banner_bus';
import { mountEdoFrame } from '../Edo_screen/edo_test_kit';
import { DocumentScreen } from './document_screen';

const ctx = useStandIn({ transport: { timeoutMs: 300 } });
const PATH = '/api/v1/mobile/staff/documents';
let launcher: WebUrlLauncher;
afterEach(cleanup);
beforeEach(async () => {
  launcher = new WebUrlLauncher();
  useUrlLauncher(launcher);
  await signInOn(ctx.s);
});

async function openScreen(repository: Pick<UserRepository, 'getDcouments'> = UserRepository.instance) {
  const bloc = new DocumentsBloc(repository);
  await mountEdoFrame([bloc], () => <DocumentScreen />);
  return bloc;
}

describe('DocumentScreen', () => {
  it('shows the two "all_document" rows of two plus three, "--" for each null, and opens only a web link', async () => {
    await openScreen();
    await waitFor(() => expect(screen.getAllByTestId('staff-row')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('staff-row');
    expect(first.querySelector('[data-testid="staff-status"]')?.textContent).toBe('Imzolangan');
    expect(second.querySelector('[data-testid="staff-status"]')?.textContent).toBe('--');
    expect(second.querySelector('[data-testid="staff-date"]')?.textContent).toBe('--');
    expect(second.querySelector('[data-testid="staff-signed"]')?.textContent).toBe('Signed on --');
    fireEvent.click(second);
    fireEvent.click(first);
    await waitFor(() => expect(launcher.launched).toEqual(['https://hr.vornel.uz/documents/1']));
  });

  it.each([
    ['a 500', { status: 500, body: {} }],
    ['a number in "doc_date"', { status: 200, body: { data: { all_document: [{ doc_date: 20261221 }] } } }],
  ])('%s: the shared failure under the app bar, never an empty page', async (_label, answer) => {
    ctx.s.script('GET', PATH, answer, answer);
    await openScreen();
    await waitFor(() => expect(screen.getByTestId('staff-error').textContent).toBe('Internal server error'));
    expect(screen.queryByTestId('staff-list')).toBeNull();
    expect(screen.getByTestId('back')).toBeTruthy();
  });

  it('a raised error shows the shared failure with the app bar; a pull fetches again', async () => {
    let calls = 0;
    const bloc = await openScreen({
      getDcouments: async () => {
        calls++;
        if (calls <= 2) throw new Error('boom');
        return UserRepository.instance.getDcouments();
      },
    });
    await waitFor(() => expect(screen.getByTestId('staff-error')).toBeTruthy());
    expect(screen.getByTestId('staff-error').getAttribute('role')).toBe('alert');
    expect(document.querySelector('[data-screen="DocumentScreen"] ion-header')).not.toBeNull();
    const refresher = screen.getByTestId('load-failed-refresher');
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
    });
    await waitFor(() => expect(screen.getAllByTestId('staff-row')).toHaveLength(2));
    expect(bloc.documents?.data?.allDocument).toHaveLength(2);
  });

  it('while loading: the spinner under the app bar', async () => {
    let release: () => void = () => {};
    await openScreen({ getDcouments: () => new Promise((r) => (release = () => r(null))) });
    await waitFor(() => expect(screen.getByTestId('staff-loading')).toBeTruthy());
    expect(screen.getByTestId('back')).toBeTruthy();
    await act(async () => release());
  });

  it('a refresh that fails keeps the rows and says so in the banner', async () => {
    const bloc = await openScreen();
    await waitFor(() => expect(screen.getAllByTestId('staff-row')).toHaveLength(2));
    ctx.s.script('GET', PATH, { status: 500, body: {} });
    const banners: string[] = [];
    const stop = BroadcastBanner.listen((b) => banners.push(b.text));
    await act(async () => bloc.add(new RefreshDataDocumentsEvent()));
    stop();
    expect(banners).toEqual(['Internal server error']);
    expect(screen.getAllByTestId('staff-row')).toHaveLength(2);
    expect(screen.queryByTestId('staff-error')).toBeNull();
  });
});
