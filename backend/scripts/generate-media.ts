// Makes backend/media from the catalogue: spoken tracks with WebVTT subtitles over generated
// ambience, nature-like noise, calm tones, the app's breathing sound, and SVG pictures (cards,
// place maps, category icons, update and maintenance pictures). The output is committed, so
// running the app or its tests never needs this script or its tools.
//
//   apt-get install -y espeak-ng sox libsox-fmt-mp3 lame
//   npm run generate-media -w backend            (add --force to remake existing files)

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type CatalogueCategory,
  type CatalogueSound,
  categories,
  sounds,
} from '../src/catalogue/catalogue-content.js';

/**
 * Resolved from the script's own location, so the result doesn't depend on the folder the command
 * is run from.
 */
const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');
const force = process.argv.includes('--force');
/**
 * Samples per second of the working WAV files. sox can only join or mix inputs of equal rate, so
 * synth(), silence() and speech() all produce this one, and encode() names the same rate in kHz.
 */
const rate = 22050;

// ---------------------------------------------------------------------------------------------
// What is said, by whom, over which bed.

type Bed =
  | 'rain'
  | 'waves'
  | 'wind'
  | 'birds'
  | 'river'
  | 'thunder'
  | 'garden'
  | 'tone'
  | 'hum'
  | 'bells'
  | 'ocean-tune';

/**
 * Settings handed to espeak-ng by speech(): speed is in words per minute and pitch runs from 0 to
 * 99. A slower voice makes longer lines, which can push a track of fixed length past its limit.
 */
const voices = {
  narrator: { voice: 'en-gb+f3', speed: 132, pitch: 48 },
  child: { voice: 'en-us+Annie', speed: 138, pitch: 78 },
  boy: { voice: 'en-gb+m3', speed: 138, pitch: 80 },
  grandma: { voice: 'en-gb+aunty', speed: 124, pitch: 38 },
  sam: { voice: 'en-gb-scotland+m1', speed: 128, pitch: 45 },
} as const;

/**
 * One spoken track. Each entry of lines is synthesised on its own and becomes one subtitle cue, so
 * splitting or merging entries changes both the pauses and the subtitles.
 */
interface Script {
  voice: keyof typeof voices;
  bed: Bed;
  lines: string[];
}

/**
 * Keyed by the sound's catalogue key, or by "fact:" and that key for its fun fact. main() looks
 * here first and turns to the wordless table only for a sound without an entry.
 */
const spoken: Record<string, Script> = {
  'owls-long-night': {
    voice: 'grandma',
    bed: 'hum',
    lines: [
      'Once upon a time, in a quiet wood, there lived a little owl called Olive.',
      'Olive lived in a round hole, high up in an old oak tree.',
      'Every evening, when the sun went down, the wood turned soft and blue.',
      'And every evening, Olive’s mother said, It is time to fly, little one.',
      'But tonight was special. Tonight, Olive would fly all the way to the silver lake.',
      'She had never been so far before.',
      'Olive fluffed her feathers, and took a slow, deep breath.',
      'In, through her beak. And out, slow and gentle.',
      'Then she spread her wings, and floated out into the night.',
      'The air was cool, and it smelled of pine needles and moss.',
      'Below her, the trees swayed, whispering hush, hush, hush.',
      'First, Olive flew over the sleeping meadow.',
      'The grass was silver with dew, and the flowers had closed their petals.',
      'A family of rabbits was curled up in a hollow, warm and still.',
      'Good night, rabbits, whispered Olive, and she flew on.',
      'Next, she came to the old stone bridge.',
      'Under the bridge, the stream went trickle, trickle, trickle.',
      'A frog sat on a lily pad, looking up at the stars.',
      'Where are you going, little owl, asked the frog, in a sleepy voice.',
      'To the silver lake, said Olive. To see the moon in the water.',
      'That is a long way, said the frog. Fly slowly, and rest when you need to.',
      'Olive thanked the frog, and flew on, slowly, slowly.',
      'She flapped her wings, and then she glided, flapped, and glided.',
      'Each time she glided, she let her body be soft and loose.',
      'Her shoulders softened. Her wings felt light.',
      'Soon she came to a tall hill, where the wind lived.',
      'The wind was gentle tonight. It only wanted to hum.',
      'Olive let the wind carry her, up, and over the hill.',
      'From the top of the hill, she could see far, far away.',
      'There were the lights of a little village, twinkling like tiny stars.',
      'In every window, someone was getting ready for bed.',
      'A boy was brushing his teeth. A girl was hugging her bear.',
      'A grandpa was reading a story, in a soft and slow voice.',
      'Good night, village, whispered Olive, and she flew on.',
      'Now the wood grew quieter, and the trees grew taller.',
      'Olive felt a little tired. So she landed on a branch, to rest.',
      'She tucked her head down, and listened.',
      'She heard an old hedgehog snuffling in the leaves.',
      'She heard a moth, fluttering past like a tiny leaf.',
      'She heard her own heart, beating slow and steady.',
      'Olive breathed in, and felt her chest grow round.',
      'She breathed out, and felt her whole body settle.',
      'In, and out. In, and out.',
      'When she was rested, she opened her big round eyes, and flew on.',
      'At last, through the trees, she saw something shining.',
      'It was the silver lake, still and smooth as a mirror.',
      'And there, in the middle of the water, was the moon.',
      'A round, bright, gentle moon, floating on the lake.',
      'Olive landed on a rock at the edge of the water.',
      'She looked at the moon in the sky, and the moon in the lake.',
      'Two moons, she whispered. One for the sky, and one for me.',
      'The moon seemed to smile at her, soft and kind.',
      'Olive sat very still, and watched the water.',
      'Tiny ripples came and went, like slow breaths.',
      'A fish made a little circle on the surface, and swam away.',
      'The reeds bent and straightened, bent and straightened.',
      'Olive felt calm, all the way from her ears to her toes.',
      'After a long while, she heard a soft call from far away.',
      'It was her mother, calling her home.',
      'Olive said good night to the lake, and good night to the moon.',
      'Then she flew back, slowly, over the wood.',
      'Past the hedgehog, past the hill, past the sleeping village.',
      'Past the frog on his lily pad, who was fast asleep now.',
      'Past the rabbits in the meadow, still curled up and warm.',
      'Until she saw the old oak tree, and her round little home.',
      'Her mother was waiting, with her wings open wide.',
      'Olive snuggled into the soft, warm feathers.',
      'Did you see the moon, asked her mother.',
      'I saw two moons, said Olive, with a sleepy yawn.',
      'Her mother smiled, and wrapped her wing around her.',
      'Outside, the wood was quiet. The stars were bright.',
      'And the little owl closed her eyes, and drifted off to sleep.',
      'Good night, little Olive. Good night, little one.',
    ],
  },
  'sunrise-stretch': {
    voice: 'child',
    bed: 'birds',
    lines: [
      'Good morning! Let’s wake up our bodies together.',
      'Stand up tall, like a tree in the sun.',
      'Reach your arms up high, and stretch.',
      'Now let them float down, slowly.',
      'Take a big breath in through your nose.',
      'And breathe out, like a gentle wind.',
      'You are ready for a happy day.',
    ],
  },
  'belly-breathing': {
    voice: 'narrator',
    bed: 'tone',
    lines: [
      'Put one hand on your belly.',
      'Breathe in, and feel your belly fill like a balloon.',
      'Breathe out, and feel it go soft again.',
      'In, two, three.',
      'Out, two, three.',
      'Well done. Your body feels calm.',
    ],
  },
  'one-big-breath': {
    voice: 'narrator',
    bed: 'tone',
    lines: ['Take one big breath in.', 'And let it go.'],
  },
  'kind-wishes': {
    voice: 'boy',
    bed: 'hum',
    lines: [
      'Sit comfortably and close your eyes.',
      'Think of someone you love.',
      'Send them a wish: may you be happy.',
      'Now think of yourself.',
      'May I be happy. May I be kind.',
      'Feel that warm glow in your heart.',
    ],
  },
  'thank-you-tree': {
    voice: 'narrator',
    bed: 'garden',
    lines: [
      'Imagine a big, friendly tree.',
      'Each leaf is something you are thankful for.',
      'A friend. A hug. A sunny day.',
      'Watch your tree grow greener and greener.',
    ],
  },
  'starry-body-scan': {
    voice: 'child',
    bed: 'hum',
    lines: [
      'Lie down and get cosy.',
      'Imagine a little star above your head.',
      'Its light warms your face, and your face relaxes.',
      'It glows on your shoulders, and they feel soft.',
      'It shines on your tummy, rising and falling.',
      'Now your legs and toes are warm and heavy.',
      'Your whole body is full of starlight. Sleep well.',
    ],
  },
  'sleepy-cloud': {
    voice: 'narrator',
    bed: 'hum',
    lines: [
      'Imagine a soft, white cloud.',
      'Climb on top. It is fluffy and warm.',
      'The cloud floats slowly across the sky.',
      'You feel light and sleepy.',
      'Rest here as long as you like.',
    ],
  },
  'quiet-owls': {
    voice: 'narrator',
    bed: 'tone',
    lines: [
      'Owls fly without making a sound.',
      'Their feathers have soft, fuzzy edges.',
      'They hush the air as the wings move.',
      'Can you be as quiet as an owl?',
    ],
  },
  'whale-songs': {
    voice: 'narrator',
    bed: 'waves',
    lines: [
      'Humpback whales sing long, deep songs.',
      'Their songs travel far under the sea.',
      'Whales in the same family sing the same tune.',
      'Hum low, like a whale, and feel calm.',
    ],
  },
  'busy-bees': {
    voice: 'child',
    bed: 'garden',
    lines: [
      'Bees buzz from flower to flower.',
      'They collect nectar to make honey.',
      'A busy bee can visit many flowers in one trip.',
      'Let’s buzz softly, like a happy bee.',
    ],
  },
  'friendly-moon': {
    voice: 'narrator',
    bed: 'tone',
    lines: [
      'The Moon does not make its own light.',
      'It shines because the Sun lights it up.',
      'Each night, we see a different shape.',
      'Look for the Moon tonight, and wave hello.',
    ],
  },
  'counting-stars': {
    voice: 'boy',
    bed: 'hum',
    lines: [
      'On a clear night, look up at the sky.',
      'Some stars are bigger than our Sun.',
      'They look tiny because they are far away.',
      'Count five stars, slowly, and breathe.',
    ],
  },
  'happy-heart': {
    voice: 'narrator',
    bed: 'tone',
    lines: [
      'Put your hand on your chest.',
      'Can you feel your heart beating?',
      'Slow breaths help your heart slow down too.',
      'Breathe in, and out. Your heart says thank you.',
    ],
  },
  'sleepy-lighthouse': {
    voice: 'grandma',
    bed: 'waves',
    lines: [
      'Once upon a time, a lighthouse stood by the sea.',
      'Every night it shone, to help the boats home.',
      'One night it yawned a big, bright yawn.',
      'The moon said, I will shine for you tonight.',
      'So the lighthouse closed its eyes, and slept.',
    ],
  },
  'pip-the-cloud': {
    voice: 'narrator',
    bed: 'wind',
    lines: [
      'Pip was the smallest cloud in the sky.',
      'Pip wanted to make a rainbow.',
      'The sun smiled and shone through Pip.',
      'And a tiny rainbow appeared. Goodnight, Pip.',
    ],
  },
  'moons-lost-slipper': {
    voice: 'grandma',
    bed: 'hum',
    lines: [
      'The Moon lost her silver slipper.',
      'The stars searched all over the sky.',
      'An owl found it, hanging on a tree.',
      'Now the Moon is happy, and so are you.',
    ],
  },
  'slow-snail-race': {
    voice: 'narrator',
    bed: 'garden',
    lines: [
      'Two snails had a race across the garden.',
      'They went slowly, slowly, step by step.',
      'They stopped to smell every flower.',
      'Nobody won, but both had a lovely day.',
    ],
  },
  'fox-lantern': {
    voice: 'sam',
    bed: 'wind',
    lines: [
      'Little Fox carried a lantern through the wood.',
      'Its warm light made the shadows friendly.',
      'Rabbit and Badger walked along too.',
      'Together, they found their way home.',
    ],
  },
  'dream-boat': {
    voice: 'narrator',
    bed: 'waves',
    lines: [
      'A little boat rocks on a quiet sea.',
      'Back and forth, back and forth.',
      'The waves whisper, sleep now, sleep now.',
      'The boat carries you into sweet dreams.',
    ],
  },
  'bear-counts-stars': {
    voice: 'narrator',
    bed: 'hum',
    lines: [
      'A sleepy bear could not fall asleep.',
      'So he counted stars. One, two, three.',
      'Four, five, six. His eyes grew heavy.',
      'By seven, the bear was fast asleep.',
    ],
  },
  'kite-and-wind': {
    voice: 'narrator',
    bed: 'wind',
    lines: [
      'A red kite danced with the wind all day.',
      'Up and down, round and round they played.',
      'When the evening came, the wind grew soft.',
      'And the kite floated gently home to rest.',
    ],
  },
  'garden-night-party': {
    voice: 'sam',
    bed: 'garden',
    lines: [
      'At night, the garden has a quiet party.',
      'The crickets play a soft little song.',
      'The flowers close their petals and sway.',
      'Shh. Now everyone is ready for bed.',
    ],
  },
  'fact:quiet-owls': {
    voice: 'child',
    bed: 'tone',
    lines: ['Fun fact! An owl can turn its head almost all the way round.'],
  },
  'fact:busy-bees': {
    voice: 'child',
    bed: 'tone',
    lines: ['Fun fact! Bees dance to tell their friends where the best flowers are.'],
  },
  'fact:friendly-moon': {
    voice: 'child',
    bed: 'tone',
    lines: ['Fun fact! Footprints on the Moon can stay there for millions of years.'],
  },
};

/** Sounds without words: what they are made of. */
const wordless: Record<string, Bed> = {
  'rain-on-the-canopy': 'rain',
  'toucan-morning': 'birds',
  'river-drift': 'river',
  'reef-waves': 'waves',
  'seabird-island': 'waves',
  'highland-wind': 'wind',
  'loch-ripples': 'river',
  'bamboo-breeze': 'wind',
  'temple-pond': 'garden',
  'window-rain': 'rain',
  'rain-all-night': 'rain',
  'distant-thunder': 'thunder',
  'soft-hum': 'hum',
  'twinkle-bells': 'bells',
  'ocean-tune': 'ocean-tune',
  'sleepy-hum': 'hum',
};

// ---------------------------------------------------------------------------------------------
// Small tools.

let work = '';

/** Long tracks are committed too: past five minutes they are kept to 16 kbit/s. */
function bitrateFor(durationSeconds: number, usual: number): number {
  // The limit itself keeps the usual rate: 300 s at a usual 32 stays at 32, while 301 s drops to
  // 16.
  return durationSeconds > 300 ? 16 : usual;
}

/**
 * Runs a tool to completion and returns what it printed. No shell is involved, so quotes and
 * apostrophes in titles or spoken lines need no escaping. A failing exit status or a tool that
 * isn't installed throws, which main() records as a problem of the sound being made.
 */
function run(command: string, args: (string | number)[]): string {
  // sox -R: a fixed noise seed, so a rerun makes the same bytes.
  const all = command === 'sox' ? ['-R', ...args] : args;
  return execFileSync(
    command,
    all.map((a) => String(a)),
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

function seconds(file: string): number {
  // soxi -D prints the length as a decimal number followed by a newline, which parseFloat ignores.
  return Number.parseFloat(run('soxi', ['-D', file]));
}

/**
 * Numbers the working files of the whole run. Recipes nest, so the same name, such as "mix" inside
 * "mix", comes up repeatedly and must not overwrite a file still to be read.
 */
let counter = 0;
function temp(name: string): string {
  counter += 1;
  // Depends on main() having set the work folder first; the files stay there until main() deletes
  // the folder as a whole.
  return path.join(work, `${counter}-${name}.wav`);
}

function fmt(n: number): string {
  // Times go to sox with three decimals, so 1.2 becomes "1.200" and a very small value can't turn
  // into exponent notation.
  return n.toFixed(3);
}

/** Repeatable randomness, so a rerun makes the same files. */
function random(seedText: string): () => number {
  // Folds the text into 32 bits: "ab" gives 97 * 31 + 98 = 3105. The unsigned shift wraps the sum
  // after each character, and the product stays small enough to be exact as a double.
  let seed = 0;
  for (const c of seedText) seed = (seed * 31 + c.charCodeAt(0)) >>> 0;
  // Each call advances the captured seed, so the values depend on how many calls came before.
  // Adding, removing or reordering calls in a recipe changes every later sound in that track.
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2 to the power 32, giving a value from 0 up to but
    // not including 1, as Math.random() does.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns a path relative to the media folder into a full one and creates its folder, so the caller
 * can write straight away. needed() builds its path separately and thus creates no folders.
 */
function out(relative: string): string {
  const file = path.join(mediaDir, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

/**
 * Generates sound from nothing (-n is sox's empty input); args holds the waveforms followed by the
 * effects applied to them. With several waveforms, channels must equal their number, because sox
 * gives each one a channel of its own.
 */
function synth(duration: number, args: (string | number)[], channels = 1): string {
  const file = temp('synth');
  run('sox', ['-n', '-r', rate, '-c', channels, '-b', 16, file, 'synth', fmt(duration), ...args]);
  if (channels === 1) return file;
  const mono = temp('mono');
  // "remix -" blends all the channels into one. Without it a chord's notes would stay on separate
  // channels, and the file couldn't be joined or mixed with the mono ones.
  run('sox', [file, '-c', 1, mono, 'remix', '-']);
  return mono;
}

/**
 * A mono file in the common format, ready for concat(). The length is held to at least a
 * millisecond, so a zero or negative request still gives sox a valid trim.
 */
function silence(duration: number): string {
  const file = temp('silence');
  run('sox', [
    '-n',
    '-r',
    rate,
    '-c',
    1,
    '-b',
    16,
    file,
    'trim',
    0,
    fmt(Math.max(duration, 0.001)),
  ]);
  return file;
}

/**
 * Several inputs without a combining option are played one after another, in the order given. They
 * must share rate and channel count, as all the pieces made here do.
 */
function concat(parts: string[]): string {
  const file = temp('concat');
  run('sox', [...parts, file]);
  return file;
}

/**
 * Lays the parts over each other, each scaled by its own volume. The result lasts as long as the
 * longest part, so a shorter layer simply ends early.
 */
function mix(parts: { file: string; volume: number }[]): string {
  const file = temp('mix');
  // sox's -m needs at least two inputs, so a single part is only scaled.
  if (parts.length === 1) {
    run('sox', ['-v', parts[0]!.volume, parts[0]!.file, file]);
    return file;
  }
  run('sox', ['-m', ...parts.flatMap((p) => ['-v', p.volume, p.file]), file]);
  return file;
}

/** Exactly `duration` seconds, with soft ends and a steady level. */
function finish(file: string, duration: number, fadeOut = 1.5): string {
  // The order of effects matters: the file is cut, then padded to the full length, brought to a
  // peak of -3 dB, and only then faded, so that the fade-out ends exactly at duration. A 10.5 s
  // bed for 10 s is cut with no padding; an 8 s file gets 2 s of silence. The fade-out takes at
  // most a third of the track, so 3 s of sound fades over 1 s rather than 1.5.
  const done = temp('finished');
  run('sox', [
    file,
    done,
    'trim',
    0,
    fmt(duration),
    'pad',
    0,
    fmt(Math.max(0, duration - seconds(file))),
    'gain',
    '-n',
    -3,
    'fade',
    'h',
    0.4,
    fmt(duration),
    fmt(Math.min(fadeOut, duration / 3)),
  ]);
  return done;
}

/**
 * Builds a line of bird calls separated by silence, with t holding the length so far. The last
 * call and gap may run past duration, so the result is not exact; finish() later cuts the mix to
 * size.
 */
function chirps(duration: number, seed: string, density: number): string {
  const next = random(seed);
  const parts: string[] = [];
  // The first call comes 0.5 to 1.5 s in, at a point that depends on the seed.
  let t = 0.5 + next();
  parts.push(silence(t));
  while (t < duration - 1) {
    // Each call picks one rising sweep, from between 2200 and 3700 Hz up by 900 to 2100 Hz, and
    // repeats it one to three times with slightly varying lengths.
    const low = 2200 + Math.round(next() * 1500);
    const high = low + 900 + Math.round(next() * 1200);
    const notes = 1 + Math.floor(next() * 3);
    for (let i = 0; i < notes; i += 1) {
      const length = 0.07 + next() * 0.08;
      parts.push(
        synth(length, ['sine', `${low}-${high}`, 'fade', 't', 0.01, fmt(length), 0.03, 'vol', 0.5]),
      );
      parts.push(silence(0.05));
      // Must match the note and the pause just added; if t fell behind, the loop would produce far
      // more sound than asked for.
      t += length + 0.05;
    }
    // Density divides the pause: at 1 it lasts 0.6 to 2.8 s, and at 0.6, as in the garden, about 1
    // to 4.7 s.
    const gap = (0.6 + next() * 2.2) / density;
    parts.push(silence(gap));
    t += gap;
  }
  return concat(parts);
}

/**
 * Places low noise bursts on a silent track, to be laid over rain. Under 8 s no burst can fit,
 * since the first waits at least 2 s, and the result is silence alone.
 */
function rumbles(duration: number, seed: string): string {
  const next = random(seed);
  const parts: string[] = [];
  let t = 2 + next() * 3;
  parts.push(silence(t));
  // A burst lasts less than 5 s, so one that starts more than 6 s before the end has died away
  // before the track is cut.
  while (t < duration - 6) {
    const length = 3 + next() * 2;
    // The fades take 0.6 and 2.2 s, 2.8 in all, which fits even the shortest burst of 3 s.
    parts.push(synth(length, ['brownnoise', 'lowpass', 160, 'fade', 'q', 0.6, fmt(length), 2.2]));
    const gap = 5 + next() * 6;
    parts.push(silence(gap));
    t += length + gap;
  }
  return concat(parts);
}

/**
 * Strings plucked notes together without gaps until the duration is covered; the last may overrun
 * and is cut later by finish().
 */
function bells(duration: number, seed: string): string {
  const next = random(seed);
  const scale = ['C5', 'D5', 'E5', 'G5', 'A5', 'C6', 'E6'];
  const parts: string[] = [];
  let t = 0;
  while (t < duration) {
    const note = scale[Math.floor(next() * scale.length)]!;
    // About three notes in ten are held for 1.6 s, the others for 0.8 s. This draw comes after the
    // one for the pitch, and swapping the two would change every tune.
    const length = next() < 0.3 ? 1.6 : 0.8;
    parts.push(synth(length, ['pluck', note, 'fade', 'q', 0.005, fmt(length), fmt(length * 0.8)]));
    t += length;
  }
  const file = temp('bells');
  // The reverb is applied to the joined melody, not to single notes, so each note rings on into
  // the next instead of being cut off at the join.
  run('sox', [concat(parts), file, 'reverb', 60, 'vol', 0.8]);
  return file;
}

/**
 * Makes the background for one kind, at least roughly half a second longer than asked, so that
 * finish() has sound to cut rather than a gap to pad. The seed only matters to the kinds that use
 * chirps, rumbles or bells.
 */
function bed(kind: Bed, duration: number, seed: string): string {
  const d = duration + 0.5;
  switch (kind) {
    case 'rain':
      return synth(d, ['pinknoise', 'highpass', 600, 'lowpass', 6500, 'tremolo', 17, 20]);
    case 'waves':
      // The tremolo rate is in cycles per second: 0.12 gives one swell about every 8.3 s, and a
      // depth of 90 lets it sink almost to silence between them.
      return synth(d, ['brownnoise', 'lowpass', 1400, 'tremolo', 0.12, 90]);
    case 'wind':
      return synth(d, ['pinknoise', 'highpass', 120, 'lowpass', 700, 'tremolo', 0.17, 70]);
    case 'river':
      return synth(d, ['pinknoise', 'highpass', 250, 'lowpass', 2500, 'tremolo', 4.5, 30]);
    case 'thunder':
      // The inner call gets duration, not d, because it adds the half second itself. For 10 s both
      // layers are then aimed at 10.5 s, instead of the rain growing to 11.
      return mix([
        { file: bed('rain', duration, seed), volume: 0.7 },
        { file: rumbles(d, seed), volume: 1.2 },
      ]);
    case 'birds':
      return mix([
        { file: bed('wind', duration, seed), volume: 0.35 },
        { file: chirps(d, seed, 1), volume: 0.9 },
      ]);
    case 'garden':
      return mix([
        { file: bed('river', duration, seed), volume: 0.35 },
        { file: chirps(d, seed, 0.6), volume: 0.7 },
      ]);
    case 'tone':
      // Three sine waves, one per channel, hence the 3 at the end; synth() blends them into a mono
      // chord.
      return synth(d, ['sine', 196, 'sine', 246.9, 'sine', 293.7, 'tremolo', 0.08, 40], 3);
    case 'hum':
      return synth(d, ['sine', 110, 'sine', 164.8, 'sine', 220, 'tremolo', 0.1, 50], 3);
    case 'bells':
      return mix([
        { file: bed('hum', duration, seed), volume: 0.4 },
        { file: bells(d, seed), volume: 0.9 },
      ]);
    case 'ocean-tune':
      // Both layers are beds in their own right, so a change to the waves or the tone is heard
      // here too.
      return mix([
        { file: bed('waves', duration, seed), volume: 0.6 },
        { file: bed('tone', duration, seed), volume: 0.5 },
      ]);
  }
}

/**
 * Writes a mono MP3 at a constant bitrate with title, artist and album tags. The mp3 path is
 * relative to the media folder, and an absent or blank artist falls back to the album's name.
 */
function encode(wav: string, mp3: string, bitrate: number, title: string, artist?: string): void {
  run('lame', [
    '--quiet',
    '-m',
    'm',
    '-b',
    bitrate,
    '--resample',
    22.05,
    '--tt',
    title,
    '--ta',
    artist || 'Velmora',
    '--tl',
    'Velmora',
    wav,
    out(mp3),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Speech with subtitles.

interface Cue {
  /**
   * Start and end are seconds from the beginning of the finished track, including the silence
   * before the first line.
   */
  start: number;
  end: number;
  text: string;
}

function vttTime(t: number): string {
  // Rounding to whole milliseconds comes before splitting, so carries work out: 59.9996 s becomes
  // 60000 ms and prints as 00:01:00.000, not as 60 seconds.
  const ms = Math.round(t * 1000);
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

function writeVtt(relative: string, cues: Cue[]): void {
  // Each block ends in a newline and the join adds another, which makes the blank line WebVTT
  // needs between cues. The number above each time is the cue's identifier, counted from 1.
  const body = cues
    .map((c, i) => `${i + 1}\n${vttTime(c.start)} --> ${vttTime(c.end)}\n${c.text}\n`)
    .join('\n');
  writeFileSync(out(relative), `WEBVTT\n\n${body}`);
}

/** The spoken lines spread over `duration` (or just long enough when it is absent). */
function speech(
  script: Script,
  duration: number | undefined,
): { file: string; cues: Cue[]; length: number } {
  const v = voices[script.voice];
  // Each line is spoken into its own file, so that its true length can be measured; the pauses and
  // the cue times are both worked out from these lengths.
  const said = script.lines.map((text) => {
    const file = temp('line');
    run('espeak-ng', ['-v', v.voice, '-s', v.speed, '-p', v.pitch, '-a', 150, '-w', file, text]);
    // The silence effect as used here trims only the front, so the audio is trimmed, reversed,
    // trimmed again and turned back. The -r option also brings espeak's output to the common rate,
    // without which concat() would fail.
    const trimmed = temp('line-trimmed');
    // espeak leaves silence around each line; cues should start with the voice.
    run('sox', [
      file,
      '-r',
      rate,
      trimmed,
      'silence',
      1,
      0.02,
      '0.5%',
      'reverse',
      'silence',
      1,
      0.02,
      '0.5%',
      'reverse',
    ]);
    return { text, file: trimmed, length: seconds(trimmed) };
  });
  const talking = said.reduce((sum, s) => sum + s.length, 0);
  // A fixed track of 6 s or less gets 0.4 s before and 0.5 s after the words instead of 1.0 and
  // 1.5, leaving more of it for speech. An absent duration uses the longer margins.
  const lead = duration !== undefined && duration <= 6 ? 0.4 : 1.0;
  const tail = duration !== undefined && duration <= 6 ? 0.5 : 1.5;
  // Without a given length, pauses of 0.6 s are assumed and the sum is rounded up to a whole
  // second. Three lines with 7 s of talking need 1 + 7 + 1.2 + 1.5 = 10.7 s, so the track gets 11.
  const length = duration ?? Math.ceil(lead + talking + 0.6 * (said.length - 1) + tail);
  // What is left after margins and speech is shared evenly between the pauses. In that 11 s
  // example each becomes (11 - 1 - 1.5 - 7) / 2 = 0.75 s; with a fixed length it can come out
  // negative, which the next check catches.
  const gap = said.length > 1 ? (length - lead - tail - talking) / (said.length - 1) : 0;
  // Pauses under 0.45 s would run the lines together, so the track is refused and the message
  // tells how long it would have to be. Shorten the words or lengthen the sound in the catalogue.
  if (gap < 0.45 && said.length > 1) {
    throw new Error(
      `the words need ${fmt(lead + talking + tail + 0.45 * (said.length - 1))} s of ${length} s`,
    );
  }
  // Matters for a single line, which has no pauses and so passes the check above whatever its
  // length.
  if (lead + talking + tail > length) throw new Error(`the words need more than ${length} s`);
  const parts = [silence(lead)];
  const cues: Cue[] = [];
  // Tracks the position in the audio being assembled. It must grow by the length of each piece
  // pushed, or all later subtitles would drift from the voice.
  let t = lead;
  said.forEach((s, i) => {
    parts.push(s.file);
    cues.push({ start: t, end: t + s.length, text: s.text });
    t += s.length;
    if (i < said.length - 1) {
      parts.push(silence(gap));
      t += gap;
    }
  });
  // Fills up to the full length and half a second beyond, matching the margin of bed(); finish()
  // then cuts both together.
  parts.push(silence(length - t + 0.5));
  return { file: concat(parts), cues, length };
}

function makeSpokenTrack(
  key: string,
  script: Script,
  mp3: string,
  vtt: string | undefined,
  duration: number | undefined,
  title: string,
  artist?: string,
): number {
  // The words come first because they settle the length when none is given; the bed and the final
  // cut follow it.
  const words = speech(script, duration);
  // The track's key is the seed, so two tracks over the same kind of bed get different bird calls
  // while a rerun repeats them.
  const under = bed(script.bed, words.length, key);
  // The words keep their full level. Tone and hum are steady chords and are set lower, at 0.12,
  // than the noise and nature beds at 0.22.
  const mixed = mix([
    { file: words.file, volume: 1 },
    { file: under, volume: script.bed === 'tone' || script.bed === 'hum' ? 0.12 : 0.22 },
  ]);
  // finish() changes the track only in level and at its end, so the cue times worked out by
  // speech() still hold for the MP3.
  encode(finish(mixed, words.length), mp3, bitrateFor(words.length, 32), title, artist);
  if (vtt) writeVtt(vtt, words.cues);
  return words.length;
}

function makeBreathingSound(): void {
  // One breath of the exercise: 3.5 s in, 3.5 s out, seamless when looped.
  const inhale = synth(3.5, [
    'pinknoise',
    'lowpass',
    1600,
    'highpass',
    200,
    'fade',
    'q',
    3.2,
    3.5,
    0.3,
  ]);
  // Mirrors the inhale: 0.3 s of rise and 3.2 s of decay, where the inhale rises for 3.2 and drops
  // in 0.3. Each pair fills the 3.5 s exactly, and the lower cut-off makes the out-breath duller.
  const exhale = synth(3.5, [
    'pinknoise',
    'lowpass',
    900,
    'highpass',
    150,
    'fade',
    'q',
    0.3,
    3.5,
    3.2,
  ]);
  const breath = concat([inhale, exhale]);
  // At 0.1428 cycles per second the tremolo completes one cycle in 7 s, so its level at the end
  // meets its level at the start when the sound repeats.
  const tone = synth(7, ['sine', 196, 'sine', 293.7, 'tremolo', 0.1428, 60], 2);
  const wav = temp('breathe');
  // Cut to 7 s and normalised here instead of by finish(), whose fades would make the tone dip at
  // every repeat.
  run('sox', ['-m', '-v', 0.9, breath, '-v', 0.25, tone, wav, 'trim', 0, 7, 'gain', '-n', -4]);
  encode(wav, 'audio/breathe.mp3', 32, 'Breathe', 'Velmora');
}

// ---------------------------------------------------------------------------------------------
// Pictures.

interface Palette {
  /**
   * The first two colours are the ends of the card's diagonal gradient; accent and soft are used
   * for the motif drawn on it.
   */
  from: string;
  to: string;
  accent: string;
  soft: string;
}

/**
 * Keyed by the folder name in a sound's audio path, as cardSvg() reads it. The guided entry must
 * stay, since it is the fallback for any other folder.
 */
const palettes: Record<string, Palette> = {
  guided: { from: '#6f5bd8', to: '#f3a6c8', accent: '#ffe28a', soft: '#ffffff' },
  nature: { from: '#1f8a70', to: '#9be7c4', accent: '#ffd166', soft: '#e8fff4' },
  lessons: { from: '#1090d1', to: '#95e7db', accent: '#ffb86b', soft: '#eafaff' },
  stories: { from: '#12084f', to: '#5b4bb7', accent: '#ffe9a8', soft: '#c5c5ef' },
  tunes: { from: '#357e94', to: '#c5c5ef', accent: '#ffffff', soft: '#e6f7ff' },
};

type Motif =
  'sun' | 'moon' | 'cloud' | 'rain' | 'wave' | 'leaf' | 'star' | 'heart' | 'note' | 'bird' | 'hill';

function motifOf(sound: CatalogueSound): Motif {
  const k = sound.key;
  // The first matching row wins and a pattern matches anywhere in the key, so order matters.
  // "window-rain" contains both "rain" and "wind" and gets the rain picture only because that row
  // comes first.
  const table: [RegExp, Motif][] = [
    [/sunrise|morning|toucan|belly|breath/, 'sun'],
    [/moon|lighthouse|night|dream|bear|stars|starry/, 'moon'],
    [/rain|thunder|canopy/, 'rain'],
    [/cloud|kite|pip/, 'cloud'],
    [/reef|wave|ocean|loch|river|whale|pond|boat/, 'wave'],
    [/kind|heart/, 'heart'],
    [/hum|bells|tune/, 'note'],
    [/owl|seabird|bees/, 'bird'],
    [/highland|wind|snail/, 'hill'],
    [/tree|bamboo|fox|garden/, 'leaf'],
  ];
  // A key that matches no row gets plain stars, so a new sound has a picture without an entry
  // here.
  return table.find(([re]) => re.test(k))?.[1] ?? 'star';
}

/**
 * Returns SVG fragments in the coordinates of the 600 by 600 card. They aren't complete pictures:
 * the moon refers to the gradient "bg", which only cardSvg() defines.
 */
function motifSvg(motif: Motif, p: Palette): string {
  switch (motif) {
    case 'sun':
      // Twelve rays, 30 degrees apart, run from 125 to 160 units off the centre, clear of the
      // disc's radius of 95. The first goes from (425, 270) to (460, 270).
      return `<circle cx="300" cy="270" r="95" fill="${p.accent}"/>${Array.from(
        { length: 12 },
        (_, i) => {
          const a = (i * Math.PI) / 6;
          return `<line x1="${300 + Math.cos(a) * 125}" y1="${270 + Math.sin(a) * 125}" x2="${300 + Math.cos(a) * 160}" y2="${270 + Math.sin(a) * 160}" stroke="${p.accent}" stroke-width="14" stroke-linecap="round"/>`;
        },
      ).join('')}`;
    case 'moon':
      // The crescent is a full disc partly covered by a second one filled with the card's
      // gradient, so it must be painted in this order.
      return `<circle cx="300" cy="260" r="110" fill="${p.accent}"/><circle cx="350" cy="225" r="100" fill="url(#bg)"/>${stars(p)}`;
    case 'cloud':
      return cloud(300, 280, 1.3, p.soft);
    case 'rain':
      // The remainder by 3 staggers the drops: they start at 320, 340 and 360, then at 320 again.
      // Each ends 12 units further left, which gives the rain its slant.
      return `${cloud(300, 220, 1.2, p.soft)}${Array.from({ length: 9 }, (_, i) => `<line x1="${190 + i * 28}" y1="${320 + (i % 3) * 20}" x2="${178 + i * 28}" y2="${360 + (i % 3) * 20}" stroke="${p.soft}" stroke-width="9" stroke-linecap="round" opacity="0.85"/>`).join('')}`;
    case 'wave':
      // Three layers start at heights 300, 360 and 420 and all reach the bottom edge. They overlap
      // more the lower they are, and their opacity rises from 0.35 to 0.75.
      return [0, 1, 2]
        .map(
          (i) =>
            `<path d="M0 ${300 + i * 60} q75 -45 150 0 t150 0 t150 0 t150 0 V600 H0 Z" fill="${p.soft}" opacity="${0.35 + i * 0.2}"/>`,
        )
        .join('');
    case 'leaf':
      return `<path d="M300 130 C420 200 430 360 300 450 C170 360 180 200 300 130 Z" fill="${p.accent}"/><path d="M300 160 V440" stroke="${p.from}" stroke-width="8" stroke-linecap="round"/>`;
    case 'heart':
      return `<path d="M300 420 C150 320 170 180 260 190 C285 192 298 210 300 230 C302 210 315 192 340 190 C430 180 450 320 300 420 Z" fill="${p.accent}"/>`;
    case 'note':
      return `<path d="M250 380 V190 L390 160 V350" stroke="${p.soft}" stroke-width="16" fill="none" stroke-linejoin="round"/><ellipse cx="225" cy="385" rx="42" ry="32" fill="${p.soft}"/><ellipse cx="365" cy="355" rx="42" ry="32" fill="${p.soft}"/>`;
    case 'bird':
      return `<path d="M170 270 q65 -70 130 0 q65 -70 130 0" stroke="${p.soft}" stroke-width="16" fill="none" stroke-linecap="round"/><path d="M250 360 q35 -38 70 0 q35 -38 70 0" stroke="${p.accent}" stroke-width="12" fill="none" stroke-linecap="round"/>`;
    case 'hill':
      return `<path d="M0 420 Q150 250 300 380 T600 330 V600 H0 Z" fill="${p.soft}" opacity="0.8"/><circle cx="430" cy="200" r="55" fill="${p.accent}"/>`;
    case 'star':
      return stars(p);
  }
}

/**
 * Drawn around its own origin, then scaled and moved. In SVG the scale, written last, applies
 * first, so cx and cy stay in the picture's units whatever the size.
 */
function cloud(cx: number, cy: number, s: number, fill: string): string {
  return `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}"><circle cx="-60" cy="10" r="45"/><circle cx="0" cy="-20" r="60"/><circle cx="60" cy="10" r="45"/><rect x="-105" y="10" width="210" height="45" rx="22"/></g>`;
}

/**
 * Fixed spots near the edges of a 600 by 600 card, so the middle stays free for a motif.
 */
function stars(p: Palette): string {
  const spots = [
    [120, 120],
    [480, 100],
    [160, 420],
    [470, 430],
    [90, 280],
    [520, 270],
  ];
  return spots
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="${p.accent}" opacity="0.9"/>`)
    .join('');
}

function cardSvg(sound: CatalogueSound): string {
  // The second part of the path picks the colours: "audio/stories/a.mp3" gives "stories". A "test"
  // folder or a path without a second part counts as guided.
  const folder =
    sound.audioPath.split('/')[1] === 'test'
      ? 'guided'
      : (sound.audioPath.split('/')[1] ?? 'guided');
  const p = palettes[folder] ?? palettes.guided!;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="600" height="600">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#bg)"/>
<circle cx="500" cy="90" r="140" fill="#ffffff" opacity="0.08"/><circle cx="80" cy="540" r="180" fill="#ffffff" opacity="0.07"/>
${motifSvg(motifOf(sound), p)}
</svg>
`;
}

interface MapDesign {
  /**
   * Background colour of the whole map. On an island map this is the sea, and land then lists the
   * islands.
   */
  ground: string;
  /** Areas drawn as water; pins must not fall in them unless a feature is there. */
  water: { cx: number; cy: number; rx: number; ry: number }[];
  /** For island maps: the only land there is. */
  land?: { cx: number; cy: number; rx: number; ry: number }[];
  /**
   * Spots where a pin is accepted whatever lies beneath. They override water, land and the margin
   * at the map's edge.
   */
  features: { cx: number; cy: number; rx: number; ry: number }[];
  /**
   * SVG in pixels of the 400 by 400 map, whereas the areas above are fractions from 0 to 1. The
   * pin check reads only those areas, so a lake or island that moves must be changed in both.
   */
  drawing: string;
}

/**
 * Turns a fraction of the map into a whole pixel, so 0.63 becomes 252. It is a constant and must
 * stay above the maps table, which calls it while the file loads.
 */
const s400 = (f: number) => Math.round(f * 400);

/**
 * Takes the same shape that inside() tests, so an area drawn and checked with equal numbers agrees
 * to within a pixel's rounding. The extra text is put into the tag as it is, for attributes such
 * as opacity.
 */
function ellipse(
  e: { cx: number; cy: number; rx: number; ry: number },
  fill: string,
  extra = '',
): string {
  return `<ellipse cx="${s400(e.cx)}" cy="${s400(e.cy)}" rx="${s400(e.rx)}" ry="${s400(e.ry)}" fill="${fill}" ${extra}/>`;
}

/**
 * Each point becomes two overlapping circles, the smaller one 11 pixels right of and 8 above the
 * first.
 */
function trees(points: [number, number][], colour: string): string {
  return points
    .map(
      ([x, y]) =>
        `<circle cx="${s400(x)}" cy="${s400(y)}" r="16" fill="${colour}"/><circle cx="${s400(x) + 11}" cy="${s400(y) - 8}" r="12" fill="${colour}" opacity="0.85"/>`,
    )
    .join('');
}

/**
 * Keyed by category key; main() reports a category that has a place but no entry here. Within a
 * drawing later shapes cover earlier ones, so paths, trees and buildings go after the ground they
 * stand on.
 */
const maps: Record<string, MapDesign> = {
  'amazon-rainforest': {
    ground: '#2f8f5b',
    water: [],
    features: [{ cx: 0.5, cy: 0.7, rx: 0.12, ry: 0.08 }],
    drawing:
      `<path d="M-10 120 C90 160 120 250 200 280 S320 300 410 250" stroke="#5cc8e8" stroke-width="26" fill="none" stroke-linecap="round"/>` +
      `<path d="M120 410 C160 360 180 320 200 282" stroke="#c9a46a" stroke-width="22" fill="none" stroke-linecap="round"/>` +
      trees(
        [
          [0.1, 0.1],
          [0.2, 0.2],
          [0.36, 0.14],
          [0.55, 0.12],
          [0.85, 0.12],
          [0.64, 0.36],
          [0.82, 0.42],
          [0.12, 0.5],
          [0.3, 0.48],
          [0.9, 0.8],
          [0.75, 0.9],
          [0.15, 0.85],
          [0.35, 0.9],
          [0.62, 0.52],
        ],
        '#1d6b40',
      ) +
      `<rect x="92" y="116" width="44" height="8" rx="4" fill="#f4e1b5"/>` +
      `<circle cx="288" cy="100" r="20" fill="#1d6b40"/><circle cx="288" cy="100" r="8" fill="#ffb347"/>`,
  },
  'coral-coast': {
    ground: '#3fb4e0',
    water: [],
    land: [
      { cx: 0.3, cy: 0.63, rx: 0.22, ry: 0.14 },
      { cx: 0.7, cy: 0.3, rx: 0.15, ry: 0.11 },
    ],
    features: [],
    drawing:
      `<path d="M200 30 C260 60 330 150 260 220" stroke="#7fd6f2" stroke-width="10" fill="none" stroke-dasharray="4 14" stroke-linecap="round"/>` +
      ellipse({ cx: 0.3, cy: 0.63, rx: 0.22, ry: 0.14 }, '#f6dca0') +
      ellipse({ cx: 0.3, cy: 0.6, rx: 0.14, ry: 0.08 }, '#7cc76d') +
      ellipse({ cx: 0.7, cy: 0.3, rx: 0.15, ry: 0.11 }, '#f6dca0') +
      ellipse({ cx: 0.72, cy: 0.28, rx: 0.08, ry: 0.06 }, '#a08970') +
      [0.52, 0.58, 0.64]
        .map(
          (x, i) =>
            `<circle cx="${s400(x)}" cy="${s400(0.6 + i * 0.05)}" r="9" fill="#ff8a80" opacity="0.9"/>`,
        )
        .join(''),
  },
  'scottish-highlands': {
    ground: '#6fae5a',
    water: [{ cx: 0.66, cy: 0.6, rx: 0.2, ry: 0.1 }],
    features: [],
    drawing:
      ellipse({ cx: 0.3, cy: 0.35, rx: 0.24, ry: 0.16 }, '#4f8d45') +
      ellipse({ cx: 0.3, cy: 0.32, rx: 0.12, ry: 0.08 }, '#9b6fb3', 'opacity="0.75"') +
      ellipse({ cx: 0.8, cy: 0.2, rx: 0.18, ry: 0.12 }, '#4f8d45') +
      ellipse({ cx: 0.66, cy: 0.6, rx: 0.2, ry: 0.1 }, '#4aa3d8') +
      `<path d="M170 400 C210 330 300 320 250 250" stroke="#d8c7a0" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      trees(
        [
          [0.1, 0.75],
          [0.2, 0.82],
          [0.9, 0.9],
        ],
        '#2f6b34',
      ),
  },
  'japanese-garden': {
    ground: '#a8d98b',
    water: [{ cx: 0.66, cy: 0.62, rx: 0.18, ry: 0.12 }],
    features: [{ cx: 0.66, cy: 0.62, rx: 0.18, ry: 0.12 }],
    drawing:
      Array.from({ length: 12 }, (_, i) => {
        // Four stems to a row, 40 pixels apart, with the last row shifted by 10. Stem 9 stands at
        // x = 40 + 40 + 10 = 90 and y = 80 + 2 * 70 = 220.
        const x = 40 + (i % 4) * 40 + (i > 7 ? 10 : 0);
        const y = 80 + Math.floor(i / 4) * 70;
        return `<rect x="${x}" y="${y}" width="10" height="90" rx="5" fill="#3f8f3a"/><rect x="${x - 1}" y="${y + 30}" width="12" height="4" fill="#2f6b2b"/>`;
      }).join('') +
      ellipse({ cx: 0.66, cy: 0.62, rx: 0.18, ry: 0.12 }, '#59b7e0') +
      `<path d="M230 250 Q266 215 302 250" stroke="#d9473b" stroke-width="9" fill="none"/>` +
      `<ellipse cx="250" cy="262" rx="9" ry="4" fill="#ff9f43"/><ellipse cx="290" cy="240" rx="9" ry="4" fill="#ffffff"/>` +
      `<rect x="270" y="60" width="90" height="60" fill="#f4efe6"/><path d="M255 62 H375 L350 36 H280 Z" fill="#d9473b"/>` +
      `<path d="M200 400 C190 330 230 200 300 120" stroke="#e9dcc0" stroke-width="14" fill="none" stroke-linecap="round"/>`,
  },
};

/**
 * The ground is painted first and the pale frame last, over the drawing. The view box of 400 must
 * agree with the factor in s400().
 */
function mapSvg(design: MapDesign): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<rect width="400" height="400" fill="${design.ground}"/>
${design.drawing}
<rect x="6" y="6" width="388" height="388" rx="20" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>
</svg>
`;
}

function inside(
  x: number,
  y: number,
  e: { cx: number; cy: number; rx: number; ry: number },
): boolean {
  // The ellipse equation, with the edge counted as inside. For a centre of 0.66 and radius of
  // 0.18, x = 0.75 on the centre line gives 0.5 squared, 0.25, well within.
  return ((x - e.cx) / e.rx) ** 2 + ((y - e.cy) / e.ry) ** 2 <= 1;
}

/** A pin must point at land (or at a feature drawn on the water), never off the map. */
function checkPins(category: CatalogueCategory, design: MapDesign): void {
  // Only sounds that belong to the category and have a place are looked at. The first bad pin
  // throws, so further ones show up only once it is corrected.
  for (const s of sounds.filter((x) => x.categoryKeys.includes(category.key) && x.place)) {
    const { x, y } = s.place!;
    const onFeature = design.features.some((f) => inside(x, y, f));
    // Land means at least 4% away from each edge, on one of the islands if the map lists any, and
    // outside all water. A pin in the garden's pond fails this but passes as a feature; one in the
    // highland loch fails both.
    const onLand =
      x > 0.04 &&
      x < 0.96 &&
      y > 0.04 &&
      y < 0.96 &&
      (design.land ? design.land.some((l) => inside(x, y, l)) : true) &&
      !design.water.some((w) => inside(x, y, w));
    if (!onFeature && !onLand)
      throw new Error(`the pin of "${s.key}" is not on the map of "${category.key}"`);
  }
}

/**
 * Looked up by the parent category's key first, so subcategories share their parent's icon. Glyphs
 * are drawn in a 48 by 48 space over a disc of the given colour.
 */
const icons: Record<string, { colour: string; glyph: string }> = {
  nature: {
    colour: '#1f8a70',
    glyph:
      '<path d="M24 10 C34 16 35 28 24 38 C13 28 14 16 24 10 Z" fill="#fff"/><path d="M24 16 V38" stroke="#1f8a70" stroke-width="2"/>',
  },
  meditation: {
    colour: '#6f5bd8',
    glyph:
      '<circle cx="24" cy="14" r="4.5" fill="#fff"/><path d="M14 34 Q24 20 34 34 Z" fill="#fff"/><path d="M10 35 H38" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  },
  learning: {
    colour: '#1090d1',
    glyph:
      '<path d="M24 10 A9 9 0 0 1 30 26 V30 H18 V26 A9 9 0 0 1 24 10 Z" fill="#fff"/><rect x="19" y="32" width="10" height="4" rx="2" fill="#fff"/>',
  },
  stories: {
    colour: '#12084f',
    glyph:
      '<path d="M28 10 A12 12 0 1 0 38 28 A10 10 0 0 1 28 10 Z" fill="#ffe9a8"/><circle cx="14" cy="14" r="1.8" fill="#fff"/>',
  },
  tunes: {
    colour: '#357e94',
    glyph:
      '<path d="M20 32 V14 L34 11 V29" stroke="#fff" stroke-width="3" fill="none"/><circle cx="17" cy="32" r="4" fill="#fff"/><circle cx="31" cy="29" r="4" fill="#fff"/>',
  },
};

function iconSvg(icon: { colour: string; glyph: string }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><circle cx="24" cy="24" r="23" fill="${icon.colour}"/>${icon.glyph}</svg>\n`;
}

/**
 * Draws a round figure with eyes, smile and ears around (cx, cy). It reaches 70 units to each
 * side, 88 up and 100 down, which has to fit the picture it is placed in.
 */
function pabu(cx: number, cy: number, body: string): string {
  return `<g transform="translate(${cx} ${cy})"><ellipse cx="0" cy="20" rx="70" ry="80" fill="${body}"/><circle cx="-25" cy="0" r="11" fill="#12084f"/><circle cx="25" cy="0" r="11" fill="#12084f"/><circle cx="-21" cy="-4" r="4" fill="#fff"/><circle cx="29" cy="-4" r="4" fill="#fff"/><path d="M-18 32 Q0 48 18 32" stroke="#12084f" stroke-width="6" fill="none" stroke-linecap="round"/><ellipse cx="-45" cy="-60" rx="16" ry="28" fill="${body}"/><ellipse cx="45" cy="-60" rx="16" ry="28" fill="${body}"/></g>`;
}

/**
 * Keys are output paths below the media folder. The values are built while the file loads, so the
 * palettes constant they use must be defined above.
 */
const appPictures: Record<string, string> = {
  'images/app/update.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 400" width="500" height="400">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fc0e9"/><stop offset="1" stop-color="#c5c5ef"/></linearGradient></defs>
<rect width="500" height="400" fill="url(#sky)"/>
${cloud(110, 90, 0.6, '#ffffff')}${cloud(400, 70, 0.5, '#ffffff')}
${pabu(250, 240, '#95e7db')}
<g transform="translate(370 210)"><circle r="48" fill="#1090d1"/><path d="M0 -26 V20 M-18 2 L0 22 L18 2" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>
</svg>
`,
  'images/app/maintenance.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 400" width="500" height="400">
<rect width="500" height="400" fill="#12084f"/>
${stars(palettes.stories!)}
<path d="M0 330 Q250 280 500 330 V400 H0 Z" fill="#2f8f5b"/>
${pabu(220, 230, '#c5c5ef')}
<g transform="translate(360 250) rotate(-30)"><rect x="-8" y="-60" width="16" height="110" rx="8" fill="#ffb347"/><rect x="-30" y="-78" width="60" height="26" rx="8" fill="#d8d8e8"/></g>
</svg>
`,
};

// ---------------------------------------------------------------------------------------------

function needed(relative: string): boolean {
  // Looks only at whether the file exists. After a change to words, recipes or drawings, the old
  // file stays until it is deleted or --force is given.
  return force || !existsSync(path.join(mediaDir, relative));
}

function main(): void {
  // The temporary folder has to exist before the first recipe runs, since temp() puts every
  // working file in it.
  work = mkdtempSync(path.join(tmpdir(), 'velmora-media-'));
  try {
    // Failures are collected rather than thrown, so one bad sound doesn't stop the rest and a
    // single run lists them all.
    const problems: string[] = [];
    for (const sound of sounds) {
      try {
        const script = spoken[sound.key];
        // Audio and subtitles are remade together even if just one is missing, because the cue
        // times come from the same synthesis as the voice.
        if (needed(sound.audioPath) || (sound.subtitlePath && needed(sound.subtitlePath))) {
          if (script) {
            makeSpokenTrack(
              sound.key,
              script,
              sound.audioPath,
              sound.subtitlePath,
              sound.durationSeconds,
              sound.audioName,
              sound.artistName,
            );
          } else {
            const kind = wordless[sound.key];
            if (!kind) throw new Error('has neither words nor a sound recipe');
            // Subtitles are written only from spoken lines, so a catalogue entry that promises
            // them for a wordless sound is reported before any audio is made.
            if (sound.subtitlePath) throw new Error('has subtitles but no words');
            // Wordless tracks fade out over 3 s instead of the usual 1.5, or over a third of their
            // length if that is less.
            const wav = finish(
              bed(kind, sound.durationSeconds, sound.key),
              sound.durationSeconds,
              3,
            );
            encode(
              wav,
              sound.audioPath,
              bitrateFor(sound.durationSeconds, 24),
              sound.audioName,
              sound.artistName,
            );
          }
          console.log(`made ${sound.audioPath}`);
        }
        // A fact is made only when the catalogue gives it a path and the spoken table has its
        // words. No duration is passed, so the track is as long as the words need.
        const fact = spoken[`fact:${sound.key}`];
        if (sound.funFactAudioPath && fact && needed(sound.funFactAudioPath)) {
          makeSpokenTrack(
            `fact:${sound.key}`,
            fact,
            sound.funFactAudioPath,
            sound.funFactSubtitlePath,
            undefined,
            `${sound.audioName}: fun fact`,
          );
          console.log(`made ${sound.funFactAudioPath}`);
        }
        // Shares the try block with the audio, so a sound whose audio failed gets no new picture
        // in that run.
        if (needed(sound.imagePath)) writeFileSync(out(sound.imagePath), cardSvg(sound));
      } catch (error) {
        problems.push(`${sound.key}: ${(error as Error).message}`);
      }
    }

    for (const category of categories) {
      // The category's own key is the second choice, for a child whose parent has no icon. If
      // neither has one, no file is written.
      const icon = icons[category.parentKey ?? category.key] ?? icons[category.key];
      if (icon && needed(category.iconPath)) writeFileSync(out(category.iconPath), iconSvg(icon));
      if (category.hasPlace) {
        const design = maps[category.key];
        if (!design || !category.mapImagePath) {
          problems.push(`${category.key}: a place without a map design`);
          continue;
        }
        try {
          // Runs even when the map already exists, so a pin moved in the catalogue is checked on
          // every run. A bad pin is reported but doesn't keep the map from being written.
          checkPins(category, design);
        } catch (error) {
          problems.push((error as Error).message);
        }
        if (needed(category.mapImagePath))
          writeFileSync(out(category.mapImagePath), mapSvg(design));
      }
    }

    for (const [relative, svg] of Object.entries(appPictures)) {
      if (needed(relative)) writeFileSync(out(relative), svg);
    }
    if (needed('audio/breathe.mp3')) makeBreathingSound();

    if (problems.length > 0) {
      console.error(`\n${problems.length} problem(s):\n${problems.join('\n')}`);
      // Sets the status without exiting at once, so the cleanup below still runs while the calling
      // command sees a failure.
      process.exitCode = 1;
    }
  } finally {
    // Removes all working files, also when something outside the per-sound handling throws, such
    // as the breathing sound.
    rmSync(work, { recursive: true, force: true });
  }
}

// Called at the very end because the tables above are constants and can't be read before their
// definitions have run.
main();
