import { isNativePlatform } from './runtime';

/** One picked image: where it lies and its file name (the last segment of the path). */
export interface PickedImage {
  path: string;
  name: string;
}

/** Where a picture comes from: the gallery (the default) or a new photo from the camera. */
export type ImageSource = 'gallery' | 'camera';

/** Picking one image, and reading a picked image's bytes for its upload. */
export interface ImagePicker {
  /** null when the user dismissed the picker. */
  pickImage(source?: ImageSource): Promise<PickedImage | null>;
  /** The bytes of an image picked before, by its path. */
  readBytes(path: string): Promise<Uint8Array>;
}

/** The last "/"-separated segment of a path; "" when the path ends in "/" or is empty. */
export function lastSegment(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? path : path.slice(at + 1);
}

async function camera(): Promise<typeof import('@capacitor/camera')> {
  return import('@capacitor/camera');
}

/** On the phone: the system gallery or the camera through the camera plugin; the bytes are read from the file's web path. */
export class CapacitorImagePicker implements ImagePicker {
  private readonly webPaths = new Map<string, string>();

  async pickImage(source: ImageSource = 'gallery'): Promise<PickedImage | null> {
    const { Camera, MediaTypeSelection } = await camera();
    let picked;
    try {
      picked =
        source === 'camera'
          ? await Camera.takePhoto({})
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0];
    } catch (e) {
      // the plugin rejects when the user backs out of the gallery
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
      throw e;
    }
    const path = picked?.uri ?? picked?.webPath;
    if (!path) return null;
    if (picked.webPath) this.webPaths.set(path, picked.webPath);
    return { path, name: lastSegment(path) };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { Capacitor } = await import('@capacitor/core');
    const source = this.webPaths.get(path) ?? Capacitor.convertFileSrc(path);
    const answer = await fetch(source);
    if (!answer.ok) throw new Error(`The picked image could not be read (${answer.status})`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}

/**
 * In a browser: a file input for one image (for the camera it asks for the device's camera
 * where there is one). The path is made up, but ends in the file's own name, so the upload
 * names the part as the phone would. Tests put files in with `add`.
 */
export class WebImagePicker implements ImagePicker {
  private readonly files = new Map<string, Blob | Uint8Array>();
  private serial = 0;

  /** Keeps a file under a new path ending in its name, and gives that path. */
  add(name: string, content: Blob | Uint8Array): PickedImage {
    const path = `picked/${++this.serial}/${name}`;
    this.files.set(path, content instanceof Uint8Array ? content.slice() : content);
    return { path, name };
  }

  pickImage(source: ImageSource = 'gallery'): Promise<PickedImage | null> {
    return new Promise((done) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.dataset.source = source;
      // a phone's browser opens its camera for this; elsewhere it is the same file chooser
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      const finish = (result: PickedImage | null) => {
        input.remove();
        done(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? this.add(file.name, file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (!file) throw new Error('No picked image lies at this path');
    if (file instanceof Uint8Array) return file.slice();
    return new Uint8Array(await readBlob(file));
  }
}

function readBlob(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result as ArrayBuffer);
    reader.onerror = () => fail(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  current ??= isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
  return current;
}

export function useImagePicker(picker: ImagePicker | undefined): void {
  current = picker;
}
