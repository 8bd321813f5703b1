import { Howler } from 'howler';
import { audioResource } from '../assets/catalogue';
import { loadHowl } from './howler-loader';
import type { LoadedSound } from './howler-sound';
import type { SoundStore } from './sound-store';

const TYPES: Readonly<Record<string, string>> = { mp3: 'audio/mpeg', wav: 'audio/wav' };

function dataUrl(bytes: ArrayBuffer, file: string): string {
  const view = new Uint8Array(bytes);
  let text = '';
  const CHUNK = 0x8000;
  for (let at = 0; at < view.length; at += CHUNK)
    text += String.fromCharCode(...view.subarray(at, at + CHUNK));
  const type = TYPES[file.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
  return `data:${type};base64,${btoa(text)}`;
}

/**
 * Hands the loader's sound bytes to howler, which decodes a data address without a request of
 * its own. Every sound is held once decoded.
 */
export class SoundStoreBridge implements SoundStore {
  readonly sounds = new Map<string, LoadedSound>();

  constructor() {
    // The audio context exists from the start, so that the page knows whether a tap must start it.
    Howler.volume();
  }

  arrived(name: string, bytes: ArrayBuffer): void {
    const resource = audioResource(name);
    loadHowl(resource, dataUrl(bytes, resource.file))
      .then((sound) => {
        if (sound) this.sounds.set(name, sound);
      })
      .catch(() => {
        // A sound that cannot be decoded is left out.
      });
  }

  missing(_name: string): void {}

  focus(_running: readonly string[], _next: readonly string[]): void {}
}
