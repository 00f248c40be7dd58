/**
 * Normaliser speed, as ratios measured in one run: each figure is the median, over paired
 * samples after a warm-up, of the normaliser's time over the time of `JSON.parse` of the same
 * payload text (or, for hostile texts, of the cost at 1 MB over the cost at half that size).
 * Payloads are generated from a fixed seed.
 */
import { coursesFromPayload } from '@/normalise/catalogue';
import { certificateFromPlayer, sectionsFromPlayer, toLesson } from '@/normalise/lessons';
import { audioTrack } from '@/normalise/audio';
import { resourcesForLesson } from '@/normalise/materials';
import { decodeEntities, lessonText } from '@/normalise/text-scan';
import { vimeoSource } from '@/normalise/video';
import { quizFromPayload, valueText } from '@/normalise/quiz';
import type { JsonValue } from '@/normalise/values';
import v8 from 'node:v8';
import vm from 'node:vm';

const PLAYER = 'https://player.vimeo.com';
const DOMAIN = 'vimeo.com';

// ---------------------------------------------------------------------------------------------
// Deterministic payloads

function prng(seed: number): () => number {
  // The shift by zero forces the seed, and later the running state, into an unsigned 32-bit range,
  // so additions wrap the same way on every run.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps the index computed in `pick` inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator feeds every payload builder, so what a payload contains depends on the draws made
 * before it. An added draw, a reordered call or a test run alone changes the later payloads.
 */
const random = prng(20240611);
const WORDS = 'breath still light practice body attention rest steady calm open listen return ground slow notice'.split(' ');
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
/**
 * Both ends are included: `int(0, 5)` gives six values, 0 to 5, which is why `paragraphHtml` needs
 * its default branch for 5.
 */
const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function paragraphHtml(): string {
  switch (int(0, 5)) {
    case 0:
      return `<h3>${capitalised(words(4))}</h3>`;
    case 1:
      return `<p>${capitalised(words(18))} &amp; ${words(6)}. <a href="https://school.example/notes/${int(1, 999)}">${words(2)}</a></p>`;
    case 2:
      return `<blockquote><p>&quot;${capitalised(words(12))}&quot;</p></blockquote>`;
    case 3:
      return `<ul><li>${words(5)}</li><li>${words(7)}</li></ul>`;
    case 4:
      return `<p><img src="https://school.example/img/${int(1, 99)}.jpg" alt="${words(2)}" width="640"> ${words(10)}</p>`;
    default:
      return `<p>${capitalised(words(24))}. It&#39;s ${words(5)}.</p>`;
  }
}

/**
 * `size` is a minimum in characters. Whole fragments are appended until it is reached, so the
 * markup is never cut in the middle of a tag.
 */
function html(size: number): string {
  let out = '';
  while (out.length < size) out += paragraphHtml();
  return out;
}

function lessonObject(id: number, bodySize: number): Record<string, JsonValue> {
  // One draw from 0 to 9 settles both type and media: 0 to 5 get a video address, 6 and 7 an audio
  // address, 8 and 9 neither. A quiz (0) therefore carries a video too.
  const kind = int(0, 9);
  const lesson: Record<string, JsonValue> = {
    id,
    title: { rendered: capitalised(words(3)) },
    type: kind === 0 ? 'sfwd-quiz' : 'lesson',
    menu_order: id % 97,
    completed: random() < 0.3,
    duration: `${int(2, 40)}:00`,
    content: { rendered: html(bodySize), protected: false },
  };
  if (kind < 6) lesson.video_url = `https://vimeo.com/${int(100000000, 999999999)}`;
  else if (kind < 8) lesson.audio_url = `https://school.example/audio/${id}.mp3`;
  if (random() < 0.3) lesson.media = [{ type: 'pdf', url: `https://school.example/files/lesson-${id}.pdf`, title: words(2) }];
  return lesson;
}

/** A course tree nested as the LMS stores it, with lessons `depth` levels down. */
function coursePlayer(lessonCount: number, keyedById: boolean): string {
  let nextId = 1000;
  const lessons = Array.from({ length: lessonCount }, () => lessonObject((nextId += 1), 420));
  // The keyed form uses ids as object keys. Integer-like keys are enumerated in ascending order
  // and the ids are handed out ascending, so both forms list the lessons in the same order.
  const group = (items: Record<string, JsonValue>[]): JsonValue =>
    keyedById ? Object.fromEntries(items.map((item) => [String(item.id), item])) : items;
  const sections: JsonValue[] = [];
  // With 3,000 lessons each of the 30 sections takes 100, which the inner loop splits into ten
  // modules of ten. Use a lesson count divisible by 30 to keep the shares even.
  for (let s = 0; s < 30; s += 1) {
    const share = lessons.slice(s * (lessonCount / 30), (s + 1) * (lessonCount / 30));
    const modules: JsonValue[] = [];
    for (let m = 0; m < share.length; m += 10) {
      modules.push({
        id: `m${s}-${m}`,
        title: words(2),
        items: [{ id: `t${s}-${m}`, contents: [{ children: group(share.slice(m, m + 10)) }] }],
      });
    }
    sections.push({ id: `s${s}`, title: capitalised(words(3)), children: modules });
  }
  return JSON.stringify({
    course: { id: 7, title: 'Foundations of Breath' },
    payload: { course_sections: sections },
    certificate: { course_id: 7, download_url: 'https://school.example/cert/7.pdf' },
  });
}

function library(entries: number): string {
  // The id wraps at 9,000, so entry 9,000 repeats course 0. As 9,000 is also divisible by 3, the
  // repeat gets the same access status, which the count of 9,000 in the first test relies on.
  const entry = (i: number): JsonValue => ({
    course_id: i % 9000,
    name: capitalised(words(3)),
    progress: int(0, 100),
    access_status: i % 3 === 0 ? 'available' : 'enrolled',
    is_enrolled: i % 3 !== 0,
    thumbnail_url: random() < 0.5 ? `https://school.example/img/c${i}.jpg` : '',
    price_label: `€${int(10, 300)}`,
    purchase_url: `https://school.example/shop/course-${i}/`,
    lesson_count: int(3, 60),
    course: { id: i % 9000, name: words(3), thumbnail_url: '' },
  });
  const enrolled = Array.from({ length: Math.floor(entries * 0.7) }, (_, i) => entry(i));
  // Numbering carries on where the enrolled list stops: of 10,000 entries, 0 to 6,999 go in the
  // first list and 7,000 to 9,999 in the second. Status follows the index, not the list, so both
  // lists mix the two states.
  const available = Array.from({ length: entries - enrolled.length }, (_, i) => entry(i + enrolled.length));
  return JSON.stringify({ courses: enrolled, available_courses: available });
}

function quiz(questions: number): string {
  const question = (i: number): JsonValue => ({
    id: 5000 + i,
    type: i % 7 === 0 ? 'essay' : 'multiple_choice',
    title: `<p>${capitalised(words(12))}?</p>`,
    description: `<p>${words(20)}</p>`,
    answers: Array.from({ length: 4 }, (_, a) => ({ id: a + 1, title: `<span>${words(4)}</span>`, correct: a === 0 })),
  });
  const steps: JsonValue[] = [];
  // A step is always filled with ten questions, so the count should be a multiple of ten; asking
  // for 25 would produce 30.
  for (let i = 0; i < questions; i += 10) {
    steps.push({ type: 'step', children: Array.from({ length: 10 }, (_, q) => question(i + q)) });
  }
  return JSON.stringify({ quiz: { id: 44, name: 'Final Assessment' }, builder: { id: 44, steps } });
}

function mediaLesson(): { text: string; payload: JsonValue } {
  const lesson = lessonObject(4321, 50 * 1024);
  // The random draw may have given this lesson a video or audio address. Both are removed so that
  // the media has to come from the fields set below.
  delete lesson.video_url;
  delete lesson.audio_url;
  // No URL anywhere: the video id sits in a labelled field, so every text is scanned.
  lesson.video_source = 'vimeo';
  lesson.vimeo_id = 987654321;
  lesson.audio_files = [{ url: `https://school.example/stream/4321` }];
  // The text is what the baseline parses. The resources are keyed by the same 4321 as the lesson's
  // id, and come in two shapes, an object and a bare address.
  return {
    text: JSON.stringify(lesson),
    payload: {
      lesson_resources: {
        4321: [
          { url: 'https://school.example/files/workbook.pdf', name: 'Workbook' },
          'https://school.example/files/Guide_Final.pdf',
        ],
      },
    },
  };
}

const HOSTILE: { name: string; unit: string; head?: string }[] = [
  { name: 'unterminated src="…vimeo', head: 'src="', unit: 'https://player.vimeo.com/video/x src=' },
  { name: 'digit runs after "video id"', head: 'vimeo ', unit: `video id 12345 video_id--------${'7'.repeat(500)} ` },
  { name: '"&amp;" chains', unit: '&amp;amp;' },
  { name: '"<" without ">"', unit: '<a <b ' },
];

function hostileText(head: string, unit: string, size: number): string {
  let text = head;
  // Rounding up makes the text at least `size` long before the cut trims it exactly. For the
  // nine-character unit at 1,048,576, 116,509 repeats give 1,048,581 characters and five are
  // dropped. `head` must not be longer than `size`, or the repeat count turns negative and
  // `repeat` throws.
  const count = Math.ceil((size - head.length) / unit.length);
  text += unit.repeat(count);
  return text.slice(0, size);
}

// ---------------------------------------------------------------------------------------------
// Timing

const now = () => performance.now();

// A collection before every sample keeps one figure's garbage out of the next one's time.
v8.setFlagsFromString('--expose-gc');
/**
 * The flag affects contexts created after it is set, so `gc` is fetched from a fresh one. Without
 * the flag set first, the name would not exist there.
 */
const collect = vm.runInNewContext('gc') as () => void;

/** How many calls of `run` take about `sampleMs`, after a warm-up. */
function batchFor(run: () => unknown, sampleMs: number): number {
  for (let i = 0; i < 5; i += 1) run();
  let batch = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < batch; i += 1) run();
    // Doubling stops at the first batch that lasts long enough: a 4 ms call with a 30 ms goal goes
    // 1, 2, 4, 8 and stops at 32 ms. The cap of 65,536 ends the search for calls too quick to
    // reach the goal.
    if (now() - start >= sampleMs || batch >= 1 << 16) return batch;
    batch *= 2;
  }
}

function sample(run: () => unknown, batch: number): number {
  // The collection runs before the clock starts, so its own cost stays out of the sample. The
  // result is time per call, which lets batches of different sizes be compared.
  collect();
  const start = now();
  for (let i = 0; i < batch; i += 1) run();
  return (now() - start) / batch;
}

function middle(times: number[]): number {
  // Sorting works in place, hence the copy, and needs the numeric comparator because the default
  // order compares numbers as text. With 21 samples the element at index 10 is the median.
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * The median, over samples taken in turn, of the time of `work` over the time of `base`: each
 * pair runs back to back, so a change in the machine's load falls on both alike.
 */
function ratio(work: () => unknown, base: () => unknown, samples = 21, sampleMs = 30): number {
  const workBatch = batchFor(work, sampleMs);
  const baseBatch = batchFor(base, sampleMs);
  const ratios: number[] = [];
  for (let s = 0; s < samples; s += 1) ratios.push(sample(work, workBatch) / sample(base, baseBatch));
  return middle(ratios);
}

type Row = { name: string; ratio: number; target: number };
const rows: Row[] = [];

function againstParse(name: string, text: string, target: number, normalise: (payload: JsonValue) => unknown) {
  // Parsed once, outside the timing, and the same object goes into every call. A normaliser that
  // changed its input would be measured on altered data from the second call on.
  const payload = JSON.parse(text) as JsonValue;
  const figure = ratio(
    () => normalise(payload),
    () => JSON.parse(text),
  );
  rows.push({ name: `${name} (${(text.length / 1024 / 1024).toFixed(2)} MB)`, ratio: figure, target });
}

function printTable() {
  const width = Math.max(...rows.map((row) => row.name.length)) + 2;
  const lines = [
    '',
    `${'benchmark'.padEnd(width)}${'ratio'.padStart(8)}${'target'.padStart(9)}  result`,
    ...rows.map(
      (row) =>
        `${row.name.padEnd(width)}${`${row.ratio.toFixed(2)}×`.padStart(8)}${`≤ ${row.target}×`.padStart(9)}  ${row.ratio <= row.target ? 'ok' : 'MISSED'}`,
    ),
    '',
  ];
  // Written straight to stdout because jest's `console.log` adds a source location around each
  // message, which would break up the table.
  process.stdout.write(`${lines.join('\n')}\n`);
}

// A normaliser that found nothing would look very fast, so the generated shapes are first checked
// for their expected results. Both tree forms must come out as a single section holding all 3,000
// lessons.
test('the payloads take the paths they are meant to measure', () => {
  for (const keyedById of [false, true]) {
    const sections = sectionsFromPlayer(JSON.parse(coursePlayer(3000, keyedById)) as JsonValue);
    expect(sections.map((section) => section.lessons.length)).toEqual([3000]);
  }
  // A thousand entries repeat an earlier course in the same state.
  expect(coursesFromPayload(JSON.parse(library(10000)) as JsonValue)).toHaveLength(9000);
  expect(quizFromPayload(JSON.parse(quiz(1000)) as JsonValue, 44).questions).toHaveLength(1000);
  const lesson = toLesson(JSON.parse(mediaLesson().text) as JsonValue);
  expect(vimeoSource(lesson, PLAYER, DOMAIN)).toBe('https://player.vimeo.com/video/987654321');
  expect(lessonText(lesson).length).toBeGreaterThan(50 * 1024);
});

test('the normalisers stay within their budgets', () => {
  const tree = coursePlayer(3000, false);
  // A target of 1 means taking no longer than `JSON.parse` on the same text. Both calls share that
  // one budget.
  againstParse('sections + certificate, nested tree, 3,000 lessons', tree, 1, (payload) => {
    sectionsFromPlayer(payload);
    certificateFromPlayer(payload);
  });
  const keyed = coursePlayer(3000, true);
  againstParse('sections + certificate, lessons keyed by id', keyed, 1, (payload) => {
    sectionsFromPlayer(payload);
    certificateFromPlayer(payload);
  });
  againstParse('coursesFromPayload, 10,000 entries', library(10000), 1, coursesFromPayload);
  againstParse('quizFromPayload, 1,000 questions', quiz(1000), 1, (payload) => quizFromPayload(payload, 44));

  const media = mediaLesson();
  // The lesson is built before timing starts, so `toLesson` is not part of the figure; the four
  // calls below share a budget of five parses.
  const lesson = toLesson(JSON.parse(media.text) as JsonValue);
  againstParse('lesson media, 50 KB HTML body', media.text, 5, () => {
    vimeoSource(lesson, PLAYER, DOMAIN);
    audioTrack(lesson);
    lessonText(lesson);
    resourcesForLesson(media.payload, lesson.id, lesson);
  });

  for (const { name, unit, head = '' } of HOSTILE) {
    // Text and lesson are prepared here and the returned closure does the scanning, so building a
    // megabyte string is not timed.
    const scan = (size: number) => {
      const text = hostileText(head, unit, size);
      const lesson = toLesson({ id: 1, content: text });
      return () => {
        vimeoSource(lesson, PLAYER, DOMAIN);
        valueText(text);
        decodeEntities(text);
      };
    };
    // The base is the same scan at half the size. Linear work gives about 2 and quadratic work
    // about 4, so 2.2 leaves a tenth for noise and still catches growth faster than linear.
    rows.push({ name: `hostile ${name}, 1 MB over 0.5 MB`, ratio: ratio(scan(1024 * 1024), scan(512 * 1024)), target: 2.2 });
  }

  printTable();
  // The table is printed first so that it appears even when this fails. The negated comparison
  // also counts a NaN ratio as a miss, and comparing names puts the failing benchmarks in the
  // message.
  expect(rows.filter((row) => !(row.ratio <= row.target)).map((row) => row.name)).toEqual([]);
});
