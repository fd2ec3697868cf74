import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

// the toolkit's set-up, held until the case lets it finish
const gate = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((ok) => (open = ok));
  return { opened, open, define: vi.fn() };
});
vi.mock('../../view/widgets/toolkit_elements', async () => {
  await gate.opened;
  return { defineToolkitElements: gate.define };
});

afterEach(cleanup);

function Greeting() {
  return <div data-screen="Greeting">Hello</div>;
}

describe('a screen fetched on demand', () => {
  it('shows only once the toolkit is set up, which happens once for every screen', async () => {
    const First = lazyScreen(async () => ({ Greeting }), 'Greeting');
    const Second = lazyScreen(async () => ({ Other: Greeting }), 'Other');
    render(
      <>
        <First />
        <Second />
      </>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // the screens' code is there, the toolkit's set-up is not
    expect(screen.getAllByTestId('screen-loading')).toHaveLength(2);
    expect(gate.define).not.toHaveBeenCalled();
    await act(async () => gate.open());
    await vi.waitFor(() => expect(screen.getAllByText('Hello')).toHaveLength(2));
    expect(gate.define).toHaveBeenCalledTimes(1);
  });
});
