import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalKey, NavigatorState, pageRoute } from './navigator_state';
import { Navigator } from './navigator_view';
import { closeTopOverlay, openOverlays, resetOverlaysForTests, useOverlay } from './overlay_registry';
import { resetShieldForTests, shieldRaised } from './tap_shield';

afterEach(() => {
  resetOverlaysForTests();
  resetShieldForTests();
});

/** A sheet's content with a menu of its own. */
function WithMenu() {
  const [open, setOpen] = useState(false);
  useOverlay('menu', open, () => setOpen(false));
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        menu
      </button>
      {open && <div role="menu">entries</div>}
    </div>
  );
}

function mount() {
  const key = new GlobalKey<NavigatorState>('t');
  const view = render(<Navigator navKey={key} initialRoutes={() => [pageRoute(() => <p>list</p>)]} />);
  return { nav: key.currentState!, view };
}

describe('overlay registry', () => {
  it('back closes a menu, then the sheet it is on, then reports nothing left for the page', () => {
    const { nav, view } = mount();
    act(() => void nav.showModalBottomSheet(() => <WithMenu />));
    act(() => view.getByText('menu').click());
    expect(openOverlays()).toEqual(['sheet', 'menu']);
    act(() => void closeTopOverlay());
    expect(view.queryByRole('menu')).toBeNull();
    expect(nav.routes).toHaveLength(2);
    act(() => void closeTopOverlay());
    expect(nav.routes).toHaveLength(1);
    expect(openOverlays()).toEqual([]);
    expect(closeTopOverlay()).toBe(false);
  });

  it('a second back before the first overlay has gone closes the one beneath', () => {
    const { nav, view } = mount();
    act(() => void nav.showModalBottomSheet(() => <WithMenu />));
    act(() => view.getByText('menu').click());
    // both backs arrive before React has drawn the closed menu
    act(() => {
      expect(closeTopOverlay()).toBe(true);
      expect(closeTopOverlay()).toBe(true);
    });
    expect(nav.routes).toHaveLength(1);
    expect(view.queryByRole('menu')).toBeNull();
  });

  it('a page pushed over a sheet is not an overlay: back passes to the navigator until the sheet shows again', () => {
    const { nav } = mount();
    act(() => void nav.showModalBottomSheet(() => <p>preview</p>));
    act(() => void nav.push(pageRoute(() => <p>details</p>)));
    expect(openOverlays()).toEqual([]);
    expect(closeTopOverlay()).toBe(false);
    act(() => void nav.pop());
    expect(openOverlays()).toEqual(['sheet']);
  });

  it('every change of the stack, and a menu opening or closing, holds taps off', () => {
    const { nav, view } = mount();
    expect(shieldRaised()).toBe(false);
    for (const change of [
      () => void nav.push(pageRoute(() => <WithMenu />)),
      () => view.getByText('menu').click(),
      () => void closeTopOverlay(),
      () => void nav.pop(),
      () => void nav.showModalBottomSheet(() => <p>sheet</p>),
    ]) {
      resetShieldForTests();
      act(change);
      expect(shieldRaised()).toBe(true);
    }
  });
});
