/*
 * Drives the shared player through a fake element whose starts stay pending until a test settles
 * them, so the order of the element's answers is chosen by hand. A call to play runs synchronously
 * as far as the element's own play, which is why starts[0] exists right after it and can be
 * settled before the returned promise is awaited. The tests then compare the player's address, the
 * element's source and position, and the changes told to subscribers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatAudioPlayer } from './chat_audio_player';
import { FakeAudio } from './fake_audio';

const A = 'http://files.test/api/v1/file/download?bucketName=chat-files&&fileName=a.aac';
const B = 'http://files.test/api/v1/file/download?bucketName=chat-files&&fileName=b.aac';

describe('the shared player', () => {
  it('knows the note it plays: starting a second one moves it there', async () => {
    const audio = new FakeAudio();
    const player = new ChatAudioPlayer(audio);
    const first = player.play(A);
    expect(player.isPlaying(A)).toBe(true);
    audio.starts[0].resolve();
    expect(await first).toBe(true);
    const second = player.play(B);
    expect([player.isPlaying(A), player.isPlaying(B)]).toEqual([false, true]);
    expect(audio.src).toBe(B);
    audio.starts[1].resolve();
    expect(await second).toBe(true);
  });

  it('a failing start goes back to silent, and the next tap loads the note again', async () => {
    const audio = new FakeAudio();
    const player = new ChatAudioPlayer(audio);
    const changes: (string | null)[] = [];
    player.subscribe(() => changes.push(player.address));
    const start = player.play(A);
    audio.starts[0].reject(new DOMException('no source', 'NotSupportedError'));
    expect(await start).toBe(false);
    expect(player.address).toBeNull();
    expect(changes).toEqual([A, null]);
    // The failure cleared the address the player had marked as loaded. Without that the second
    // play would skip setting src and this changed value would stay.
    audio.src = 'changed by the element';
    void player.play(A);
    expect(audio.src).toBe(A);
  });

  it('a note whose source breaks while starting reports the failed start once', async () => {
    const audio = new FakeAudio();
    const player = new ChatAudioPlayer(audio);
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const changes: (string | null)[] = [];
    player.subscribe(() => changes.push(player.address));
    const start = player.play(A);
    // the element tells of the error before it turns the start down
    audio.emit('error');
    audio.starts[0].reject(new DOMException('no source', 'NotSupportedError'));
    expect(await start).toBe(false);
    expect(changes).toEqual([A, null]);
    // The player also logs the address on a start, so only the failure lines are counted.
    expect(logged.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith('Failed to start audio playback'))).toHaveLength(1);
    logged.mockRestore();
  });

  it('a late failure of an earlier start leaves the note that came after it playing', async () => {
    const audio = new FakeAudio();
    const player = new ChatAudioPlayer(audio);
    const first = player.play(A);
    const second = player.play(B);
    // The start of B raised the generation from 1 to 2, so a rejection belonging to 1 returns
    // false without clearing the address.
    audio.starts[0].reject(new DOMException('interrupted', 'AbortError'));
    audio.starts[1].resolve();
    expect([await first, await second]).toEqual([false, true]);
    expect(player.address).toBe(B);
  });

  it.each(['', 'file:///data/user/0/a.aac', 'javascript:alert(1)', 'data:audio/aac;base64,AAAA'])('never fetches "%s"', async (address) => {
    const audio = new FakeAudio();
    const player = new ChatAudioPlayer(audio);
    // The address check throws before src is set or the element's play is called, so the catch
    // branch alone brings the player back to silent.
    expect(await player.play(address)).toBe(false);
    expect(audio.src).toBe('');
    expect(audio.starts).toHaveLength(0);
    expect(player.address).toBeNull();
  });

  it('a pause keeps the place, the end of a note rewinds it, and a broken note stops', async () => {
    const audio = new FakeAudio();
    const player = new ChatAudioPlayer(audio);
    void player.play(A);
    audio.starts[0].resolve();
    audio.currentTime = 0.4;
    await player.pause();
    expect([player.address, audio.paused, audio.currentTime]).toEqual([null, true, 0.4]);
    void player.play(A);
    expect(audio.starts[1].src).toBe(A);
    audio.starts[1].resolve();
    audio.emit('ended');
    // The rewind comes after an await inside stop, so one microtask has to pass before currentTime
    // reads 0.
    await Promise.resolve();
    expect([player.address, audio.currentTime]).toEqual([null, 0]);
    const broken = player.play(B);
    audio.starts[2].resolve();
    // Until the start is answered the player leaves an error event to that start, so it must be
    // awaited before the error below can count as a break during playback.
    expect(await broken).toBe(true);
    audio.emit('error');
    expect(player.address).toBeNull();
  });

  it('once the conversation closes nothing plays and the source is let go', async () => {
    const audio = new FakeAudio();
    const player = new ChatAudioPlayer(audio);
    const start = player.play(A);
    player.dispose();
    // Disposing paused the element, which already turned this start down, so the resolve does
    // nothing and paused stays true.
    audio.starts[0].resolve();
    expect(await start).toBe(false);
    expect([player.address, audio.src, audio.paused]).toEqual([null, '', true]);
  });
});
