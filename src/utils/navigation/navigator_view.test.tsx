import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlobalKey, NavigatorState, pageRoute } from './navigator_state';
import { Navigator } from './navigator_view';

describe('Navigator', () => {
  it('shows only the top page; a page pushed over a sheet covers it until it pops', () => {
    const key = new GlobalKey<NavigatorState>('t');
    const { container } = render(<Navigator navKey={key} initialRoutes={() => [pageRoute(() => <p>list</p>)]} />);
    const nav = key.currentState!;
    const layer = () => container.querySelector('.vn-sheet-layer') as HTMLElement;
    act(() => void nav.showModalBottomSheet(() => <p>preview</p>));
    expect(layer().hidden).toBe(false);
    expect((container.querySelector('.vn-page') as HTMLElement).hidden).toBe(false);
    act(() => void nav.push(pageRoute(() => <p>details</p>)));
    expect(layer().hidden).toBe(true);
    const pages = [...container.querySelectorAll('.vn-page')] as HTMLElement[];
    expect(pages.map((p) => p.hidden)).toEqual([true, false]);
    act(() => void nav.pop());
    expect(layer().hidden).toBe(false);
  });
});
