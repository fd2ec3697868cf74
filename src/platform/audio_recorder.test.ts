import { afterEach, describe, expect, it } from 'vitest';
import { WebAudioRecorder } from './audio_recorder';

afterEach(() => delete window.__vornelMicrophone);

describe('the browser recorder', () => {
  it.each([
    ['granted', undefined, 'granted', 'granted'],
    ['prompt', 'granted', 'prompt', 'granted'],
    ['prompt', 'denied', 'prompt', 'denied'],
    ['prompt', undefined, 'prompt', 'denied'],
    ['denied', undefined, 'denied', 'denied'],
  ] as const)('scripted %s (answering %s) reads %s and a request gives %s, remembered', async (state, answer, read, asked) => {
    const r = new WebAudioRecorder();
    r.script = { state, ...(answer ? { answer } : {}) };
    expect(await r.permission()).toBe(read);
    expect(await r.requestPermission()).toBe(asked);
    expect(await r.permission()).toBe(asked);
  });

  it('a script on the page answers as well', async () => {
    window.__vornelMicrophone = { state: 'denied' };
    expect(await new WebAudioRecorder().permission()).toBe('denied');
  });

  it('stopping with nothing started gives no recording', async () => {
    expect(await new WebAudioRecorder().stop()).toBeNull();
  });
});
