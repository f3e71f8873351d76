/** A voice as the fake synthesiser lists it. */
export interface FakeVoice {
  readonly lang: string;
  readonly name: string;
  readonly default?: boolean;
}

/** An utterance as the fake synthesiser receives it. */
export class FakeUtterance {
  lang = '';
  voice: SpeechSynthesisVoice | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * The part of the browser's speech synthesis the app uses, speaking nothing: it keeps the
 * utterances in a queue, `finish()` ends the one being spoken, `cancel()` cuts them all off.
 */
export class FakeSpeechSynthesis extends EventTarget {
  paused = false;
  readonly queue: FakeUtterance[] = [];
  readonly spoken: { text: string; lang: string; voice: string | undefined }[] = [];
  readonly calls: string[] = [];

  constructor(private voices: readonly FakeVoice[]) {
    super();
  }

  getVoices(): SpeechSynthesisVoice[] {
    return this.voices.map(
      (voice) =>
        ({
          lang: voice.lang,
          name: voice.name,
          default: voice.default === true,
          localService: true,
          voiceURI: voice.name,
        }) as SpeechSynthesisVoice,
    );
  }

  /** The device installs or drops voices. */
  changeVoices(voices: readonly FakeVoice[]): void {
    this.voices = voices;
    this.dispatchEvent(new Event('voiceschanged'));
  }

  speak(utterance: FakeUtterance): void {
    this.spoken.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name });
    this.queue.push(utterance);
  }

  pause(): void {
    this.paused = true;
    this.calls.push('pause');
  }

  resume(): void {
    this.paused = false;
    this.calls.push('resume');
  }

  cancel(): void {
    this.calls.push('cancel');
    for (const utterance of this.queue.splice(0)) utterance.onerror?.({ error: 'interrupted' });
  }

  /** Ends the utterance being spoken as if it had been read to the end. */
  finish(): void {
    this.queue.shift()?.onend?.();
  }

  asSynthesis(): SpeechSynthesis {
    return this as unknown as SpeechSynthesis;
  }
}

export const ITALIAN_AND_ENGLISH: readonly FakeVoice[] = [
  { lang: 'en-GB', name: 'Daniel' },
  { lang: 'it-IT', name: 'Alice', default: true },
  { lang: 'it-IT', name: 'Luca' },
];
