import { describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker, WebImagePicker, lastSegment } from './image_picker';

const plugin = vi.hoisted(() => ({ chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: plugin, MediaTypeSelection: { Photo: 0 } }));

describe('the file name of a path', () => {
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['content://media/external/images/42', '42'],
    ['photo.png', 'photo.png'],
    ['/storage/emulated/0/DCIM/', ''],
    ['', ''],
  ])('%s → %s', (path, name) => expect(lastSegment(path)).toBe(name));
});

describe('the browser picker', () => {
  function pickWith(fire: (input: HTMLInputElement) => void) {
    const picker = new WebImagePicker();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      fire(this);
    });
    return { picker, done: () => click.mockRestore() };
  }

  it('gives the chosen file under a path ending in its own name, and reads its bytes back', async () => {
    const file = new File([new Uint8Array([1, 2, 3, 250])], 'Пейзаж 1.jpg', { type: 'image/jpeg' });
    const { picker, done } = pickWith((input) => {
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    const picked = await picker.pickImage();
    done();
    expect(picked?.name).toBe('Пейзаж 1.jpg');
    expect(lastSegment(picked!.path)).toBe('Пейзаж 1.jpg');
    expect([...(await picker.readBytes(picked!.path))]).toEqual([1, 2, 3, 250]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives none when the chooser is dismissed', async () => {
    const { picker, done } = pickWith((input) => input.dispatchEvent(new Event('cancel')));
    expect(await picker.pickImage()).toBeNull();
    done();
  });

  it('two picks of one name are two files', async () => {
    const picker = new WebImagePicker();
    const a = picker.add('a.png', new Uint8Array([1]));
    const b = picker.add('a.png', new Uint8Array([2]));
    expect(a.path).not.toBe(b.path);
    expect([...(await picker.readBytes(a.path))]).toEqual([1]);
    expect([...(await picker.readBytes(b.path))]).toEqual([2]);
    await expect(picker.readBytes('picked/99/none.png')).rejects.toThrow();
  });
});

describe('the phone picker', () => {
  it('asks the gallery for one photo and names it by its path', async () => {
    plugin.chooseFromGallery.mockResolvedValueOnce({ results: [{ uri: 'file:///data/cache/IMG_0001.jpg', webPath: 'http://localhost/_capacitor_file_/IMG_0001.jpg' }] });
    expect(await new CapacitorImagePicker().pickImage()).toEqual({ path: 'file:///data/cache/IMG_0001.jpg', name: 'IMG_0001.jpg' });
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, allowMultipleSelection: false });
  });

  it.each([
    ['a cancelled gallery', () => plugin.chooseFromGallery.mockRejectedValueOnce(new Error('User cancelled photos app'))],
    ['no result', () => plugin.chooseFromGallery.mockResolvedValueOnce({ results: [] })],
  ])('%s gives none', async (_, arrange) => {
    arrange();
    expect(await new CapacitorImagePicker().pickImage()).toBeNull();
  });

  it('other failures reach the caller', async () => {
    plugin.chooseFromGallery.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(new CapacitorImagePicker().pickImage()).rejects.toThrow('Permission denied');
  });
});
