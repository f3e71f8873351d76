import { DOCUMENT } from '@angular/common';
import { computed, DestroyRef, inject, Injectable, InjectionToken, signal } from '@angular/core';
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { PLATFORM } from './platform';
import { RECORD_LANGUAGE } from './records';

/** A voice of the device: its language tag ("it-IT", "en_GB") and what the engine needs. */
export interface SpeechVoiceInfo {
  readonly lang: string;
  readonly name: string;
  readonly isDefault: boolean;
  /** The engine's own handle of the voice. */
  readonly ref: unknown;
}

/**
 * What the app needs of a speech synthesiser. An engine without `pause` is paused by stopping
 * it and starting again at the piece it was reading.
 */
export interface SpeechEngine {
  voices(): Promise<readonly SpeechVoiceInfo[]>;
  /** Calls `onChange` whenever the device's voices change; returns the release. */
  watchVoices(onChange: () => void): () => void;
  /** Resolves when the text has been spoken, rejects when it could not be or was cut off. */
  speak(text: string, voice: SpeechVoiceInfo): Promise<void>;
  stop(): void;
  pause?(): void;
  resume?(): void;
}

/** The browser's speech synthesis: voices, pause and resume of its own. */
export function webSpeechEngine(
  synthesis: SpeechSynthesis,
  Utterance: typeof SpeechSynthesisUtterance,
): SpeechEngine {
  return {
    voices: async () =>
      synthesis.getVoices().map((voice) => ({
        lang: voice.lang,
        name: voice.name,
        isDefault: voice.default,
        ref: voice,
      })),
    watchVoices(onChange) {
      synthesis.addEventListener('voiceschanged', onChange);
      return () => synthesis.removeEventListener('voiceschanged', onChange);
    },
    speak: (text, voice) =>
      new Promise((resolve, reject) => {
        const utterance = new Utterance(text);
        utterance.voice = voice.ref as SpeechSynthesisVoice;
        utterance.lang = voice.lang;
        utterance.onend = () => resolve();
        utterance.onerror = (event) => reject(event);
        synthesis.speak(utterance);
      }),
    stop() {
      synthesis.cancel();
      // A synthesiser cancelled while paused would stay paused for the next text.
      if (synthesis.paused) synthesis.resume();
    },
    pause: () => synthesis.pause(),
    resume: () => synthesis.resume(),
  };
}

/**
 * The phone's own speech service, through the text-to-speech plugin; it cannot pause. The
 * plugin comes wrapped: a plugin object answers every property, `then` included, so a promise
 * must not resolve to it directly.
 */
export function pluginSpeechEngine(
  loading: Promise<{ readonly plugin: TextToSpeechPlugin }>,
): SpeechEngine {
  const withPlugin = <T>(use: (tts: TextToSpeechPlugin) => Promise<T>): Promise<T> =>
    loading.then(({ plugin }) => use(plugin));
  return {
    voices: async () =>
      (await withPlugin((tts) => tts.getSupportedVoices())).voices.map((voice, index) => ({
        lang: voice.lang,
        name: voice.name,
        isDefault: voice.default,
        ref: index,
      })),
    watchVoices: () => () => undefined,
    speak: (text, voice) =>
      withPlugin((tts) => tts.speak({ text, lang: voice.lang, voice: voice.ref as number })),
    stop: () => void withPlugin((tts) => tts.stop()).catch(() => undefined),
  };
}

/**
 * The device's speech synthesis, or null where there is none. The browser's own serves
 * wherever it exists (browsers, the iOS web view): it pauses and lists its voices as they
 * come. The plugin serves the phones whose web view has none (Android).
 */
export const SPEECH_ENGINE = new InjectionToken<SpeechEngine | null>('SPEECH_ENGINE', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView;
    if (window?.speechSynthesis && typeof window.SpeechSynthesisUtterance === 'function') {
      return webSpeechEngine(window.speechSynthesis, window.SpeechSynthesisUtterance);
    }
    if (inject(PLATFORM) === 'web') return null;
    return pluginSpeechEngine(
      import('@capacitor-community/text-to-speech').then((module) => ({
        plugin: module.TextToSpeech,
      })),
    );
  },
});

export type ReadAloudState = 'idle' | 'playing' | 'paused';

/** Whether `tag` ("it-IT", "it_IT", "it") names the language `language` ("it"). */
function speaks(tag: string, language: string): boolean {
  const primary = tag.toLowerCase().split(/[-_]/)[0];
  return primary === language;
}

/** The device's default voice for `language` if it has one, else its first. */
function voiceFor(
  voices: readonly SpeechVoiceInfo[],
  language: string,
): SpeechVoiceInfo | undefined {
  const matching = voices.filter((voice) => speaks(voice.lang, language));
  return matching.find((voice) => voice.isDefault) ?? matching[0];
}

const BLOCKS = 'p, div, li, br, h1, h2, h3, h4, h5, h6, tr, blockquote, section, article';

/**
 * The words of a rich text as a reader hears them: the markup parsed into an inert
 * document, scripts and styles dropped, blocks kept apart, white space collapsed.
 */
export function spokenText(markup: string): string {
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  for (const element of body.querySelectorAll('script, style, template')) element.remove();
  for (const element of body.querySelectorAll(BLOCKS)) element.append('\n');
  return (body.textContent ?? '')
    .replace(/\s*\n\s*/g, '\n')
    .replace(/[ \t\u00a0]+/g, ' ')
    .trim();
}

/** Longest piece handed to the synthesiser at once; some cut longer texts off. */
const PIECE_LENGTH = 200;

/** The text in pieces of whole sentences (or words, for a sentence too long), in order. */
export function speechPieces(text: string): string[] {
  const sentences = text.split(/(?<=[.!?;:])\s+|\n+/).filter((s) => s.trim() !== '');
  const pieces: string[] = [];
  for (const sentence of sentences) {
    let piece = '';
    for (const word of sentence.trim().split(/\s+/)) {
      if (piece && piece.length + 1 + word.length > PIECE_LENGTH) {
        pieces.push(piece);
        piece = word;
      } else {
        piece = piece ? `${piece} ${word}` : word;
      }
    }
    if (piece) pieces.push(piece);
  }
  return pieces;
}

/**
 * Reads a record's text aloud, one reader at a time: a page that starts reading stops the one
 * before. A page is known by the object it passes in. The texts are the catalogue's, so they
 * are read with a voice of the records' language whatever the language of the interface.
 */
@Injectable({ providedIn: 'root' })
export class ReadAloudService {
  private readonly engine = inject(SPEECH_ENGINE);

  private readonly voices = signal<readonly SpeechVoiceInfo[]>([]);
  private readonly voice = computed(() => voiceFor(this.voices(), RECORD_LANGUAGE));
  /** Whether the device has a voice of the records' language. */
  readonly available = computed(() => this.voice() !== undefined);

  private readonly currentState = signal<ReadAloudState>('idle');
  private readonly currentReader = signal<object | undefined>(undefined);

  private pieces: readonly string[] = [];
  private position = 0;
  private speakingVoice: SpeechVoiceInfo | undefined;
  /** Counts the runs; a run that is no longer the latest stops where it is. */
  private run = 0;

  constructor() {
    const engine = this.engine;
    if (!engine) return;
    const refresh = (): void => {
      engine.voices().then(
        (voices) => this.voices.set(voices),
        () => this.voices.set([]),
      );
    };
    refresh();
    inject(DestroyRef).onDestroy(engine.watchVoices(refresh));
  }

  /** What `reader` hears: idle unless it is the page being read. */
  stateOf(reader: object): ReadAloudState {
    return this.currentReader() === reader ? this.currentState() : 'idle';
  }

  /** Starts reading `text` for `reader`, or pauses or resumes it when it is already reading. */
  toggle(reader: object, text: string): void {
    if (this.currentReader() === reader && this.currentState() === 'playing') this.pause();
    else if (this.currentReader() === reader && this.currentState() === 'paused') this.resume();
    else this.start(reader, text);
  }

  /** Stops reading; with a reader, only when that reader is the one being read. */
  stop(reader?: object): void {
    if (reader !== undefined && reader !== this.currentReader()) return;
    if (this.currentState() === 'idle') return;
    this.run++;
    this.engine?.stop();
    this.finish();
  }

  private start(reader: object, text: string): void {
    this.stop();
    const voice = this.voice();
    const pieces = speechPieces(text);
    if (!this.engine || !voice || pieces.length === 0) return;
    this.pieces = pieces;
    this.position = 0;
    this.speakingVoice = voice;
    this.currentReader.set(reader);
    this.currentState.set('playing');
    void this.read(++this.run);
  }

  private pause(): void {
    const engine = this.engine;
    if (!engine) return;
    this.currentState.set('paused');
    if (engine.pause) {
      engine.pause();
    } else {
      this.run++;
      engine.stop();
    }
  }

  private resume(): void {
    const engine = this.engine;
    if (!engine) return;
    this.currentState.set('playing');
    if (engine.resume) engine.resume();
    else void this.read(++this.run);
  }

  private async read(run: number): Promise<void> {
    const engine = this.engine;
    const voice = this.speakingVoice;
    if (!engine || !voice) return;
    while (this.position < this.pieces.length) {
      try {
        await engine.speak(this.pieces[this.position], voice);
      } catch {
        // Cut off by a stop or a pause (a later run goes on), or the device failed.
        if (run === this.run) this.finish();
        return;
      }
      if (run !== this.run) return;
      this.position++;
    }
    this.finish();
  }

  private finish(): void {
    this.currentState.set('idle');
    this.currentReader.set(undefined);
    this.pieces = [];
    this.position = 0;
  }
}
