import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../../../dev/stand_in/harness';
import { DocumentsBloc } from '../../../bloc/documents_bloc/documents_bloc';
import { useUrlLauncher, WebUrlLauncher } from '../../../platform/url_launcher';
import '../../../repository/refresh_token_repository';
import { UserRepository } from '../../../repository/user_repository';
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
  ])('%s: the loaded page with no rows, not the error page', async (_label, answer) => {
    ctx.s.script('GET', PATH, answer, answer);
    await openScreen();
    await waitFor(() => expect(screen.getByTestId('staff-list')).toBeTruthy());
    expect(screen.queryAllByTestId('staff-row')).toHaveLength(0);
    expect(screen.queryByTestId('staff-error')).toBeNull();
  });

  it('a raised error shows the error page without an app bar; "Reload" fetches again', async () => {
    let calls = 0;
    const bloc = await openScreen({
      getDcouments: async () => {
        calls++;
        if (calls <= 2) throw new Error('boom');
        return UserRepository.instance.getDcouments();
      },
    });
    await waitFor(() => expect(screen.getByTestId('staff-error')).toBeTruthy());
    expect(screen.getByText("Xatolik bor qaytadan urinib ko'ring")).toBeTruthy();
    expect(document.querySelector('[data-screen="DocumentScreen"] ion-header')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('staff-reload')));
    await waitFor(() => expect(screen.getAllByTestId('staff-row')).toHaveLength(2));
    expect(bloc.documents?.data?.allDocument).toHaveLength(2);
  });
});
