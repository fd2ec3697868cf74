/*
 * Renders the voice, file, picture and text bubbles of a conversation and checks what a user would
 * see and what a tap sets off. Voice bubbles run on a real ChatAudioPlayer over a fake element, so
 * a tap travels through the player and back to the labels of both bubbles. File downloads are
 * replaced by a spy, and the picture sheet is rendered from the route that openImage pushes.
 * Whether a message counts as the user's own rests on the mocked owner id, which the shared setup
 * puts in place before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageData, Files, ReplyTO } from '../../../../model/chat_model/chat_message_model';
import { ChatRepository } from '../../../../repository/chat_repository/chat_repository';
import { NavigatorContext, RouteContext } from '../../../../utils/navigation/navigator_context';
import { NavigatorState, pageRoute } from '../../../../utils/navigation/navigator_state';
import { Utils } from '../../../../utils/utils';
import { AudioMessageWidget } from './audio_message_widget';
import { ChatAudioPlayer } from './chat_audio_player';
import { FakeAudio } from './fake_audio';
import { GuestFileMessage, HostFileMessage } from './file_bubbles';
import { OpenImageWidget, OpenedImage, openImage } from './open_image_widget';
import { GuestTextWidget, HostTextWidget } from './text_bubbles';

const ME = 'me-1';
const address = (name: string) => `http://files.test/api/v1/file/download?bucketName=chat-files&&fileName=${name}`;

beforeEach(() => {
  // Messages whose sender is ME count as the user's own; any other sender is another member.
  vi.spyOn(Utils, 'getOwnerId').mockReturnValue(ME);
  // no drawing here; the painter has its own tests
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounting comes first, so the bubbles are gone before the spies they render with are taken
  // off.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The default is an own message that has been read. The given fields are spread last, so a test
 * overrides only what it is about.
 */
function message(fields: Partial<ConstructorParameters<typeof ChatMessageData>[0]> = {}) {
  return new ChatMessageData({ id: 'm1', sender: ME, createdAt: '2026-12-27T07:15:00.000Z', updatedAt: '2026-12-27T07:16:00.000Z', read: true, ...fields });
}

describe('voice bubbles sharing one player', () => {
  // Both bubbles get the same player, which is what lets a tap on one change the label of the
  // other. The notes also differ in owner, read flag and time, so the bubbles can be told apart.
  function twoNotes() {
    const audio = new FakeAudio();
    const player = new ChatAudioPlayer(audio);
    render(
      <>
        <div data-testid="a">
          <AudioMessageWidget read address={address('a.aac')} time="2026-12-27T07:16:00.000Z" isOwn player={player} />
        </div>
        <div data-testid="b">
          <AudioMessageWidget read={false} address={address('b.aac')} time="2026-12-27T07:20:00.000Z" isOwn={false} player={player} />
        </div>
      </>,
    );
    const button = (id: string) => within(screen.getByTestId(id)).getByTestId('voice-play');
    // The label names what a tap would do, so "pause" marks the bubble whose note is playing or
    // starting.
    const shown = () => ['a', 'b'].map((id) => button(id).getAttribute('aria-label'));
    return { audio, player, button, shown };
  }

  it('only the playing bubble shows "pause", and a tap on the other moves the player to its note', async () => {
    const { audio, button, shown } = twoNotes();
    expect(shown()).toEqual(['play', 'play']);
    fireEvent.click(button('a'));
    // The label changes before the element has answered, because the player sets its address at
    // the beginning of a start.
    expect(shown()).toEqual(['pause', 'play']);
    // Settling inside an awaited act lets the player's continuation and the renders it causes
    // finish before the next check.
    await act(async () => audio.starts[0].resolve());
    fireEvent.click(button('b'));
    expect(shown()).toEqual(['play', 'pause']);
    expect(audio.src).toBe(address('b.aac'));
    await act(async () => audio.starts[1].resolve());
    expect(shown()).toEqual(['play', 'pause']);
    fireEvent.click(button('b'));
    expect(shown()).toEqual(['play', 'play']);
    // The resolved start had set paused to false, so this shows that the tap reached the element
    // and did not merely change the label.
    expect(audio.paused).toBe(true);
  });

  it('a note that fails to start goes back to "play"', async () => {
    const { audio, button, shown } = twoNotes();
    fireEvent.click(button('a'));
    expect(shown()).toEqual(['pause', 'play']);
    await act(async () => audio.starts[0].reject(new DOMException('no source', 'NotSupportedError')));
    expect(shown()).toEqual(['play', 'play']);
  });

  it('the end of the note puts every bubble back on "play" and rewinds', async () => {
    const { audio, button, shown } = twoNotes();
    fireEvent.click(button('b'));
    // The starts are numbered by tap and not by bubble: b was tapped first, so its start is number
    // 0.
    await act(async () => audio.starts[0].resolve());
    audio.currentTime = 1;
    // The player goes silent at once but rewinds after an await, so the position is right only
    // when the act has been awaited.
    await act(async () => audio.emit('ended'));
    expect(shown()).toEqual(['play', 'play']);
    expect(audio.currentTime).toBe(0);
  });

  it('shows the time of "updatedAt" and the read mark on every note, own or not', () => {
    twoNotes();
    const a = screen.getByTestId('a');
    const b = screen.getByTestId('b');
    expect(within(a).getByTestId('bubble-read')).toBeTruthy();
    expect(within(b).getByTestId('bubble-sent')).toBeTruthy();
    // The expected text is built in the time zone of the machine running the test, so the check
    // holds in any zone. The first five characters of the time string are the hours and minutes.
    const local = (iso: string) => new Date(iso).toTimeString().slice(0, 5);
    expect(a.textContent).toContain(local('2026-12-27T07:16:00.000Z'));
    expect(b.textContent).toContain(local('2026-12-27T07:20:00.000Z'));
    expect(within(a).getByTestId('voice-bubble').className).toContain('vn-voice--host');
    expect(within(b).getByTestId('voice-bubble').className).toContain('vn-voice--guest');
  });
});

describe('file bubbles', () => {
  // 1,536 bytes are exactly 1.5 KB, which the bubble rounds up to 2 KB.
  const pdf = new Files({ name: 'hisobot_dekabr.pdf', path: address('summary/hisobot_dekabr.pdf'), size: 1_536, ext: 'pdf' });

  // The last column tells whether a sent mark is expected: the own file bubble draws one, the
  // other member's draws none, although both messages are unread.
  it.each([
    ['own', HostFileMessage, ME, true],
    ['another member\u2019s', GuestFileMessage, 'someone', false],
  ] as const)('the %s file shows its name and size and opens its address once however often it is tapped', async (_, Bubble, sender, mark) => {
    // Each call of the mocked download stores its own resolver here, so the download stays open
    // until the test calls finish.
    let finish = () => {};
    const open = vi.spyOn(ChatRepository.instance, 'downloadAndOpenFile').mockImplementation(() => new Promise<void>((ok) => (finish = ok)));
    render(<Bubble message={message({ sender, file: pdf, read: false })} />);
    const bubble = screen.getByTestId('file-bubble');
    expect(screen.getByTestId('file-name').textContent).toBe('hisobot_dekabr.pdf');
    expect(screen.getByTestId('file-size').textContent).toBe('2 KB');
    expect(screen.queryAllByTestId('bubble-sent')).toHaveLength(mark ? 1 : 0);
    fireEvent.click(bubble);
    // The first download is still open, so this tap must be dropped. Only after finish does a
    // further tap count, which makes two calls out of three taps.
    fireEvent.click(bubble);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(pdf.path);
    await act(async () => finish());
    fireEvent.click(bubble);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('picture bubbles', () => {
  // An empty caption and a missing one are different cases. The empty one gives round corners and
  // no gap but still renders its caption line; the missing one gives the same corners and gap as a
  // real caption, without the line.
  it.each([
    ['a caption', 'Ofisdagi yangi stend', 'top', true, true],
    ['an empty caption', '', 'round', false, true],
    ['no caption', undefined, 'top', true, false],
  ])('with %s', (_, caption, corners, gap, captionLine) => {
    const { container } = render(<OpenImageWidget address={address('ofis.png')} ext="png" caption={caption} message={message()} />);
    const bubble = screen.getByTestId('image-bubble');
    expect(screen.getByTestId('image-picture').className).toContain(`vn-image__picture--${corners}`);
    expect(bubble.style.paddingBottom).toBe(gap ? '4px' : '0px');
    // The spacer has no test id, so it is found by its inline height.
    expect(container.querySelectorAll('[style*="height: 10px"]')).toHaveLength(gap ? 1 : 0);
    expect(screen.queryAllByTestId('image-caption').map((c) => c.textContent)).toEqual(captionLine ? [caption] : []);
  });

  it('an own picture stands at the right with the read mark, another\u2019s at the left without one', () => {
    render(<OpenImageWidget address={address('a.png')} ext="png" caption="" message={message({ read: true })} />);
    // The read flag is true here too, by the default, so the missing mark comes from the sender
    // and not from the flag.
    render(<OpenImageWidget address={address('b.png')} ext="png" caption="" message={message({ sender: 'someone' })} />);
    // Each render adds its container at the end of the body, so the bubbles come back in the order
    // they were rendered.
    const [own, other] = screen.getAllByTestId('image-bubble');
    expect(own.className).toContain('vn-image--host');
    expect(within(own).getByTestId('bubble-read')).toBeTruthy();
    expect(other.className).toContain('vn-image--guest');
    expect(within(other).queryByTestId('bubble-read')).toBeNull();
  });

  it('an svg loads through an image, never as markup in the page; a broken or non-web picture shows the error icon', () => {
    const { container } = render(<OpenImageWidget address={address('logo.svg')} ext="svg" caption="" message={message()} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(address('logo.svg'));
    expect(container.querySelector('svg')).toBeNull();
    fireEvent.error(img);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    // The first bubble has to go, as the checks below look through the whole document for an error
    // icon and an image.
    cleanup();
    render(<OpenImageWidget address="javascript:alert(1)" ext="png" caption="" message={message()} />);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    // The address is turned down before an image element is made, so the page never tries to load
    // it.
    expect(document.querySelector('img')).toBeNull();
  });

  it('quotes an answered file in a text bubble as a picture bubble of the answering message, its name the caption', () => {
    // The quoted file comes from another member in both cases, so the side each picture bubble
    // takes can only follow the message that answers.
    const reply = new ReplyTO({ id: 'q', text: '', sender: 'someone', file: new Files({ name: 'diagramma.png', path: address('diagramma.png'), size: 10, ext: 'png' }) });
    render(<HostTextWidget message={message({ text: 'Rahmat', replyTo: reply })} />);
    render(<GuestTextWidget message={message({ sender: 'someone', text: 'Ko\u2018rdim', replyTo: reply })} />);
    const [own, other] = screen.getAllByTestId('image-bubble');
    expect(own.className).toContain('vn-image--host');
    expect(other.className).toContain('vn-image--guest');
    expect(screen.getAllByTestId('image-caption').map((c) => c.textContent)).toEqual(['diagramma.png', 'diagramma.png']);
  });
});

describe('opening a picture', () => {
  it('shows it in a sheet, and a tap on it closes the sheet', () => {
    // The navigator starts with one page that draws nothing, so the sheet is the second route and
    // closing it leaves one.
    const nav = new NavigatorState([pageRoute(() => null)]);
    void openImage(nav, address('ofis.png'));
    expect(nav.routes).toHaveLength(2);
    const sheet = nav.routes[1];
    expect(sheet.kind).toBe('sheet');
    // No navigator widget is mounted, so the test builds the sheet itself and provides the
    // navigator and the sheet's route through context.
    render(
      <NavigatorContext.Provider value={nav}>
        <RouteContext.Provider value={sheet}>{sheet.build()}</RouteContext.Provider>
      </NavigatorContext.Provider>,
    );
    const img = screen.getByTestId('opened-image').querySelector('img')!;
    expect(img.getAttribute('src')).toBe(address('ofis.png'));
    act(() => fireEvent.click(img));
    expect(nav.routes).toHaveLength(1);
  });

  it('a picture that does not load shows the error in the sheet', () => {
    // Loading and failing need no navigator, so the picture is rendered without the sheet or its
    // contexts.
    render(<OpenedImage address={address('gone.png')} />);
    fireEvent.error(screen.getByTestId('opened-image').querySelector('img')!);
    expect(screen.getByTestId('opened-image-error')).toBeTruthy();
  });
});
