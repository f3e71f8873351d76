/*
 * Exercises reading aloud from markup to spoken words: the text helpers directly, then the service
 * on top of either a fake browser synthesiser or a fake plugin. Tests drive the service through
 * `toggle` and `stop`, end an utterance by hand, and then wait for `settle`, because the next
 * piece is spoken only after the promise of the last one has resolved. Each test builds its own
 * service and fakes, so no reading carries over.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import {
  FakeSpeechSynthesis,
  FakeUtterance,
  FakeVoice,
  ITALIAN_AND_ENGLISH,
} from '../../testing/fake-speech';
import { provideMemoryStore, provideTestTexts } from '../../testing/test-providers';
import { LanguageService } from './language-service';
import {
  pluginSpeechEngine,
  ReadAloudService,
  SPEECH_ENGINE,
  SpeechEngine,
  speechPieces,
  spokenText,
  webSpeechEngine,
} from './read-aloud-service';

/** Lets the engine's promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Creating the service already asks the engine for its voices, so the engine has to be provided
 * before the inject. Null stands for a device without speech.
 */
function setUp(engine: SpeechEngine | null) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestTexts(),
      provideMemoryStore(),
      { provide: SPEECH_ENGINE, useValue: engine },
    ],
  });
  return TestBed.inject(ReadAloudService);
}

async function onWeb(voices: readonly FakeVoice[] = ITALIAN_AND_ENGLISH) {
  const synthesis = new FakeSpeechSynthesis(voices);
  const engine = webSpeechEngine(
    synthesis.asSynthesis(),
    FakeUtterance as unknown as typeof SpeechSynthesisUtterance,
  );
  const service = setUp(engine);
  // The voices arrive through a promise. Until it settles the service has no voice, and `toggle`
  // would start nothing.
  await settle();
  return { synthesis, service };
}

describe('spokenText', () => {
  it.each([
    [
      '<p>Un <b>percorso</b> tra le botteghe.</p><p>Sette tappe</p>',
      'Un percorso tra le botteghe.\nSette tappe',
    ],
    ['Riga uno<br>riga due', 'Riga uno\nriga due'],
    ['<ul><li>uno</li><li>due</li></ul>', 'uno\ndue'],
    // nothing of a script or a style is spoken, and nothing runs
    ['Museo<script>window.ran = true</script><style>p{}</style>', 'Museo'],
    ['<img src=x onerror="window.ran = true">Testo &amp; note', 'Testo & note'],
    ['  spazi\u00a0 e\ttabulazioni  ', 'spazi e tabulazioni'],
    ['', ''],
  ])('of %j is %j', (markup, text) => {
    expect(spokenText(markup)).toBe(text);
    // The script and the `onerror` sample would each set this flag if parsing the markup ran any
    // of it.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });
});

describe('speechPieces', () => {
  it('splits at sentences and lines, and a long sentence between words', () => {
    // The words come to 529 characters without a sentence end: 10 of 7, 50 of 8 and 59 spaces.
    // They are cut into pieces of 196, 197 and 134, since one more word would take either of the
    // first two past 200.
    const long = Array.from({ length: 60 }, (_, i) => `parola${i}`).join(' ');
    const pieces = speechPieces(`Prima frase. Seconda!\nTerza riga\n\n${long}`);
    expect(pieces.slice(0, 3)).toEqual(['Prima frase.', 'Seconda!', 'Terza riga']);
    // Joining with single spaces gives the sentence back only if no word was lost, split or moved.
    expect(pieces.slice(3).join(' ')).toBe(long);
    expect(pieces.every((piece) => piece.length <= 200)).toBe(true);
  });
});

describe('ReadAloudService in the browser', () => {
  it('reads piece after piece with the default Italian voice, then is idle', async () => {
    const { synthesis, service } = await onWeb();
    const page = {};
    expect(service.available()).toBe(true);
    service.toggle(page, 'Palazzo Vecchio\nSede del comune. Aperto ogni giorno.');
    expect(service.stateOf(page)).toBe('playing');
    // One round for each of the three pieces; the last one ends the reading loop, which sets the
    // state back to idle.
    for (let i = 0; i < 3; i++) {
      synthesis.finish();
      await settle();
    }
    expect(synthesis.spoken).toEqual([
      { text: 'Palazzo Vecchio', lang: 'it-IT', voice: 'Alice' },
      { text: 'Sede del comune.', lang: 'it-IT', voice: 'Alice' },
      { text: 'Aperto ogni giorno.', lang: 'it-IT', voice: 'Alice' },
    ]);
    expect(service.stateOf(page)).toBe('idle');
  });

  it('pauses and resumes through the synthesiser', async () => {
    const { synthesis, service } = await onWeb();
    const page = {};
    service.toggle(page, 'Uno. Due.');
    service.toggle(page, 'Uno. Due.');
    expect(service.stateOf(page)).toBe('paused');
    service.toggle(page, 'Uno. Due.');
    expect(service.stateOf(page)).toBe('playing');
    // This engine can pause by itself, so the run goes on and its pending utterance stays valid:
    // ending it leads straight to "Due.".
    expect(synthesis.calls).toEqual(['pause', 'resume']);
    synthesis.finish();
    await settle();
    expect(synthesis.spoken.map((s) => s.text)).toEqual(['Uno.', 'Due.']);
  });

  it('stops the page before when another page starts reading', async () => {
    const { synthesis, service } = await onWeb();
    const first = {};
    const second = {};
    service.toggle(first, 'Primo testo. Ancora.');
    // Starting the second text first stops the first and raises the run number, so the older loop
    // returns without touching the new reader's state.
    service.toggle(second, 'Secondo testo.');
    await settle();
    expect(service.stateOf(first)).toBe('idle');
    expect(service.stateOf(second)).toBe('playing');
    expect(synthesis.calls).toContain('cancel');
    // the first text does not go on once the second is done
    synthesis.finish();
    await settle();
    expect(synthesis.spoken.map((s) => s.text)).toEqual(['Primo testo.', 'Secondo testo.']);
    expect(service.stateOf(second)).toBe('idle');
  });

  it('stops only for the page that is being read', async () => {
    const { synthesis, service } = await onWeb();
    const page = {};
    service.toggle(page, 'Testo.');
    // Readers are compared by identity, so a fresh object is never the one being read.
    service.stop({});
    expect(service.stateOf(page)).toBe('playing');
    service.stop(page);
    expect(service.stateOf(page)).toBe('idle');
    expect(synthesis.queue).toEqual([]);
  });

  it.each(['it', 'en', 'de', 'fr'] as const)(
    'reads the Italian records with an Italian voice in the %s interface',
    async (language) => {
      // The default voice is English on purpose: voices are filtered by language before the
      // default counts. The underscore tags must match as well as "it-IT" would.
      const { synthesis, service } = await onWeb([
        { lang: 'en_US', name: 'Samantha', default: true },
        { lang: 'it_IT', name: 'Alice' },
      ]);
      await TestBed.inject(LanguageService).choose(language);
      expect(service.available()).toBe(true);
      service.toggle({}, 'Palazzo Vecchio.');
      // No wait is needed here, as the first piece reaches the browser's synthesiser within the
      // `toggle` call itself.
      expect(synthesis.spoken).toEqual([
        { text: 'Palazzo Vecchio.', lang: 'it_IT', voice: 'Alice' },
      ]);
    },
  );

  it('is available only with an Italian voice, whatever the interface, and follows the voices', async () => {
    const { synthesis, service } = await onWeb([{ lang: 'en_US', name: 'Samantha' }]);
    expect(service.available()).toBe(false);
    await TestBed.inject(LanguageService).choose('en');
    expect(service.available()).toBe(false);
    service.toggle({}, 'Old Palace.');
    expect(synthesis.spoken).toEqual([]);

    // voices installed later are found
    synthesis.changeVoices([{ lang: 'it', name: 'Luca' }]);
    // A change of voices makes the service ask for the list again, which is answered by a promise.
    await settle();
    expect(service.available()).toBe(true);
    synthesis.changeVoices([]);
    await settle();
    expect(service.available()).toBe(false);
  });

  it('does nothing without a speech synthesiser', () => {
    const service = setUp(null);
    const page = {};
    service.toggle(page, 'Testo.');
    expect(service.available()).toBe(false);
    expect(service.stateOf(page)).toBe('idle');
  });
});

describe('ReadAloudService on a phone without speech in its web view', () => {
  // `speak` stays pending until `finish` or `stop` resolves it. As a stop resolves rather than
  // rejects, the service must notice the outdated run by its number before it moves to the next
  // piece.
  function plugin() {
    let end: (() => void) | undefined;
    const tts = {
      getSupportedVoices: vi.fn(async () => ({
        voices: [
          { lang: 'en-GB', name: 'en', default: false, localService: true, voiceURI: 'en' },
          { lang: 'it-IT', name: 'it', default: false, localService: true, voiceURI: 'it' },
        ],
      })),
      speak: vi.fn((_options: object) => new Promise<void>((resolve) => (end = resolve))),
      stop: vi.fn(async () => end?.()),
    };
    const finish = () => end?.();
    return { tts, finish };
  }

  it('pauses by stopping and resumes at the piece it was reading', async () => {
    const { tts, finish } = plugin();
    const service = setUp(
      pluginSpeechEngine(Promise.resolve({ plugin: tts as unknown as TextToSpeechPlugin })),
    );
    await settle();
    const page = {};
    service.toggle(page, 'Uno. Due. Tre.');
    // The plugin is reached through a promise, so `speak` has not been called before this wait and
    // `finish` would have nothing to end.
    await settle();
    finish();
    await settle();
    // The text is ignored for a reader already under way. An empty one shows this, since it could
    // not start a reading.
    service.toggle(page, '');
    await settle();
    expect(service.stateOf(page)).toBe('paused');
    expect(tts.stop).toHaveBeenCalledTimes(1);
    service.toggle(page, '');
    await settle();
    // Voice 1 is the index of "it-IT" in the plugin's list. "Due." comes twice because the pause
    // left the position at 1, and "Tre." is missing because the second "Due." is never finished.
    expect(tts.speak.mock.calls.map(([options]) => options)).toEqual([
      { text: 'Uno.', lang: 'it-IT', voice: 1 },
      { text: 'Due.', lang: 'it-IT', voice: 1 },
      { text: 'Due.', lang: 'it-IT', voice: 1 },
    ]);
  });
});
