/*
 * Drives the caption sheet inside a real Navigator, with a scripted upload in place of the
 * network. The open helper mounts the sheet and hands back the records of what it did; each upload
 * stops at a gate until the test opens it, so the busy layer can be seen in between. Banners are
 * collected through a listener that is renewed for each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PickedAttachment } from '../../../../platform/file_picker';
import { GlobalKey, NavigatorState, pageRoute } from '../../../../utils/navigation/navigator_state';
import { Navigator } from '../../../../utils/navigation/navigator_view';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { BroadcastBanner, clearTopBanner } from '../../../widgets/top_banner_bus';
import { sendImage } from './caption_sheet';

let banners: string[];
let stop: () => void;
beforeEach(() => {
  banners = [];
  stop = BroadcastBanner.listen((b) => banners.push(b.text));
});
afterEach(() => {
  stop();
  cleanup();
  clearTopBanner();
});

/**
 * Uploads take their answers from the front of the list, one per send, and an Error in it is
 * thrown instead of returned. A test that sends nothing can pass an empty list.
 */
function open(answers: (boolean | null | Error)[]) {
  const key = new GlobalKey<NavigatorState>('caption');
  render(<Navigator navKey={key} initialRoutes={() => [pageRoute(() => <div data-testid="beneath" />)]} />);
  const controller = new TextEditingController('Mana, chek');
  const captions: string[] = [];
  const reloads: number[] = [];
  let released = 0;
  const gates: (() => void)[] = [];
  const picked: PickedAttachment = { name: 'chek.png', path: 'chek.png', bytes: { size: 3, read: async () => new Uint8Array(3) }, previewUrl: 'blob:chek', release: () => void released++ };
  let closed = false;
  act(() => {
    void sendImage(key.currentState!, {
      picked,
      controller,
      upload: async (caption) => {
        captions.push(caption);
        // The caption is recorded before this wait, so a test can check it while the send is still
        // held.
        await new Promise<void>((ok) => gates.push(ok));
        const a = answers.shift()!;
        if (a instanceof Error) throw a;
        return a;
      },
      onSent: () => reloads.push(1),
    }).then(() => (closed = true));
  });
  // The count and the flag are handed out as functions because plain values would be fixed at what
  // they were on return.
  return { controller, captions, reloads, gates, released: () => released, closed: () => closed };
}

const sheet = () => screen.queryByTestId('caption-sheet');

describe('the caption sheet', () => {
  it('shows the picture, its name and the composer text as the caption', () => {
    open([]);
    expect(screen.getByTestId('caption-preview').getAttribute('src')).toBe('blob:chek');
    expect(screen.getByTestId('caption-name').textContent).toBe('chek.png');
    expect((screen.getByTestId('caption-input') as HTMLInputElement).value).toBe('Mana, chek');
    expect(document.activeElement).toBe(screen.getByTestId('caption-input'));
  });

  // The three rows cover a refusal, no answer and a thrown error; the sheet turns the throw into
  // null, so they end in the same banner.
  it.each([false, null, new TypeError('Failed to fetch')])('an upload answered %s takes the layer off, keeps the sheet and its caption, shows the banner', async (answer) => {
    const s = open([answer]);
    fireEvent.click(screen.getByTestId('caption-send'));
    expect(screen.getByTestId('caption-busy')).toBeTruthy();
    await act(async () => s.gates.shift()!());
    await waitFor(() => expect(screen.queryByTestId('caption-busy')).toBeNull());
    expect(sheet()).toBeTruthy();
    expect(s.controller.text).toBe('Mana, chek');
    expect(banners).toEqual(['Internal server error']);
    expect(s.reloads).toEqual([]);
  });

  it('a double tap sends once; after a failure a second send goes through, reloads, empties the line and closes', async () => {
    const s = open([false, true]);
    fireEvent.click(screen.getByTestId('caption-send'));
    fireEvent.click(screen.getByTestId('caption-send'));
    expect(s.captions).toEqual(['Mana, chek']);
    await act(async () => s.gates.shift()!());
    await waitFor(() => expect(screen.queryByTestId('caption-busy')).toBeNull());
    // The caption is edited between the two sends to show that the retry reads the current text,
    // not the one from the first press.
    fireEvent.change(screen.getByTestId('caption-input'), { target: { value: 'Dekabr cheki' } });
    fireEvent.click(screen.getByTestId('caption-send'));
    await act(async () => s.gates.shift()!());
    await waitFor(() => expect(s.closed()).toBe(true));
    expect(s.captions).toEqual(['Mana, chek', 'Dekabr cheki']);
    expect(s.reloads).toEqual([1]);
    expect(s.controller.text).toBe('');
    await waitFor(() => expect(sheet()).toBeNull());
    // The picture is released when the sheet unmounts, so the failed first send left it usable for
    // the second.
    expect(s.released()).toBe(1);
  });

  it('closing it without sending leaves the typed text in the composer', async () => {
    const s = open([]);
    // Typing writes straight into the composer's controller, so there is nothing to copy back when
    // the backdrop closes the sheet.
    fireEvent.change(screen.getByTestId('caption-input'), { target: { value: 'Yarim matn' } });
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(s.closed()).toBe(true));
    expect(s.controller.text).toBe('Yarim matn');
  });
});
