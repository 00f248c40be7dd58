// The lesson-media readers and the documents built around them, one module each.
import { audioTrack, audioUrlFromValue } from '@/normalise/audio';
import { bookHtml, readerBookFromPayload } from '@/normalise/books';
import { textDocument, videoDocument } from '@/normalise/documents';
import { resourceNameFromUrl, resourcesForLesson, type LessonResource } from '@/normalise/materials';
import { allStrings, decodeEntities, htmlContent, lessonText } from '@/normalise/text-scan';
import type { JsonValue } from '@/normalise/values';
import { vimeoSource } from '@/normalise/video';

import { DOMAIN, PALETTE, PLAYER, json, lesson, nestedList, nestedObject } from './fixtures';

describe('allStrings', () => {
  // Keys count as strings too, but list positions do not. The integer-like key "2" comes before
  // "b", as JavaScript orders it, so everything under it is collected first.
  test('collects texts, numbers as text and keys, in entry order, skipping booleans and null', () => {
    expect(allStrings(json('{"b":"x","2":[1,true,null,{"k":"v"}],"n":1.5}'))).toEqual(['2', '1', 'k', 'v', 'b', 'x', 'n', '1.5']);
  });

  // Every list around the text adds a level. Texts at depth 10 are still read and those at 11 are
  // left out, without an error.
  test.each<[number, string[]]>([
    [10, ['deep']],
    [11, []],
  ])('a text at depth %p gives %p', (depth, expected) => {
    expect(allStrings(nestedList(depth, 'deep'))).toEqual(expected);
  });
});

// "&amp;" is decoded first and once, then the other entities, so "&amp;quot;" becomes a quote in
// one call. What the first step yields is not decoded as an ampersand again: "&amp;amp;" ends as
// "&amp;". Names match in any case and decimal 39 may have leading zeros, but hexadecimal forms,
// unknown names and entities without a semicolon stay as written.
test.each<[string, string]>([
  ['&amp;', '&'],
  ['&AMP;', '&'],
  ['&amp;quot;', '"'],
  ['&amp;amp;', '&amp;'],
  ['&amp;amp;quot;', '&amp;quot;'],
  ['&QUOT;x&quot;', '"x"'],
  ['&#39;', "'"],
  ['&#00039;', "'"],
  ['&#0', '&#0'],
  ['&#x27;', '&#x27;'],
  ['&lt;b&GT;', '<b>'],
  ['&amp;lt;', '<'],
  ['&nbsp;&copy;', '&nbsp;&copy;'],
  ['&quot', '&quot'],
  ['a & b', 'a & b'],
  ['&&amp;&', '&&&'],
])('decodeEntities(%p) is %p', (text, expected) => {
  expect(decodeEntities(text)).toBe(expected);
});

describe('vimeoSource', () => {
  // Objects are turned into lesson records first, so the search sees the chosen fields as well as
  // the whole object in `raw`.
  const source = (object: JsonValue, endpoint = PLAYER, domain = DOMAIN) => vimeoSource(lesson(object), endpoint, domain);

  // A player URL beats a page URL even when it comes later in the text. A closed `src` attribute
  // that mentions vimeo stands for its whole text, so one without an id hides the URL behind it.
  // Failing a URL, digits near a label are taken: at least six, and at most 8 characters away.
  // Entry order counts, so a six-digit lesson id listed first wins. "İ" grows to two units when
  // lower-cased, which would shift positions taken from a lower-cased copy and spoil the hash cut
  // from the original.
  test.each<[string, JsonValue, string | null]>([
    [
      'an escaped iframe snippet with the hash behind an escaped ampersand',
      {
        id: 1,
        video:
          '&lt;iframe src=&quot;https://player.vimeo.com/video/76979871?badge=0&amp;h=8272103f6e&quot; allowfullscreen&gt;&lt;/iframe&gt;',
      },
      'https://player.vimeo.com/video/76979871?h=8272103f6e',
    ],
    ['a Vimeo page URL', { id: 1, video_url: 'https://vimeo.com/123456789' }, 'https://player.vimeo.com/video/123456789'],
    ['a page URL with video/', { id: 1, video: 'https://vimeo.com/video/55?h=ff' }, 'https://player.vimeo.com/video/55?h=ff'],
    [
      'a page URL first and a player URL later in one text',
      { id: 1, content: 'see https://vimeo.com/111111 or https://player.vimeo.com/video/222222' },
      'https://player.vimeo.com/video/222222',
    ],
    [
      'the first src attribute that mentions vimeo',
      { id: 1, content: '<img src="https://x/a.png"><iframe src=\'https://player.vimeo.com/video/42\'></iframe>' },
      'https://player.vimeo.com/video/42',
    ],
    [
      'an attribute that mentions vimeo without an id hides the rest of its text',
      { id: 1, content: '<a src="https://vimeo.com/about">x</a> https://player.vimeo.com/video/77' },
      null,
    ],
    [
      'an unterminated attribute is no attribute',
      { id: 1, video: 'src="https://player.vimeo.com/video/5' },
      'https://player.vimeo.com/video/5',
    ],
    [
      'capitals, with the hash kept as written',
      { id: 1, video: 'SRC="HTTPS://PLAYER.VIMEO.COM/VIDEO/123?H=AbC"' },
      'https://player.vimeo.com/video/123?h=AbC',
    ],
    [
      'a letter that grows when lower-cased keeps the positions',
      { id: 1, video: '\u0130STANBUL \u212a https://PLAYER.vimeo.com/video/77?h=AbC' },
      'https://player.vimeo.com/video/77?h=AbC',
    ],
    [
      'a hash behind white space is not the video’s',
      { id: 1, video: 'https://player.vimeo.com/video/1 ?h=abc' },
      'https://player.vimeo.com/video/1',
    ],
    [
      'the hash stops at the first non-alphanumeric',
      { id: 1, video: 'https://player.vimeo.com/video/1?autoplay=1&h=ab_c' },
      'https://player.vimeo.com/video/1?h=ab',
    ],
    [
      'an empty hash is passed over for a later one',
      { id: 1, video: 'https://player.vimeo.com/video/1?h=&h=zz' },
      'https://player.vimeo.com/video/1?h=zz',
    ],
    [
      'a hash after a closing quote is not taken',
      { id: 1, video: '"https://player.vimeo.com/video/1"?h=abc' },
      'https://player.vimeo.com/video/1',
    ],
    ['a "vimeo_id" of 9 digits', { id: 1, vimeo_id: 123456789 }, 'https://player.vimeo.com/video/123456789'],
    ['a "vimeo_id" of 6 digits in a text', { id: 1, vimeo_id: 'v-123456' }, 'https://player.vimeo.com/video/123456'],
    ['a "vimeo_id" of 5 digits', { id: 1, vimeo_id: 12345 }, null],
    ['a "video_id" without the word vimeo', { id: 1, video_id: 123456789 }, null],
    [
      'a lesson id of 6 digits listed first wins over "vimeo_id"',
      { id: 765432, vimeo_id: 123456789 },
      'https://player.vimeo.com/video/765432',
    ],
    ['a lesson id of 5 digits never matches', { id: 76543, vimeo_id: 123456789 }, 'https://player.vimeo.com/video/123456789'],
    [
      'a bare number as video, vimeo said elsewhere',
      { video: 987654321, video_source: 'vimeo' },
      'https://player.vimeo.com/video/987654321',
    ],
    ['more than 8 characters between label and digits', { id: 1, vimeo_id: 'xxxxxxxxx123456' }, null],
    ['no video at all', { id: 1, content: '<p>Read this</p>' }, null],
  ])('%s', (_name, object, expected) => {
    // The result is built anew from endpoint, id and hash, so `badge=0` and `autoplay=1` are gone
    // and the host is in lower case. The hash keeps its capitals, as in "AbC".
    expect(source(object)).toBe(expected);
  });

  test('reads a label at the end of a long text that the lesson holds twice', () => {
    // The content is met first on its own and then inside raw, where the digits follow it.
    const long = `${'x'.repeat(300)} vimeo video id`;
    // Inside `raw` the key `n` and its value come right after the text, so the label and the seven
    // digits are close enough to match.
    expect(source({ content: long, n: 1234567 })).toBe('https://player.vimeo.com/video/1234567');
    // Five digits are too few for a labelled id, so the same label finds nothing.
    expect(source({ content: long, n: 12345 })).toBeNull();
  });

  test('binds whatever endpoint and domain are configured', () => {
    const demo = 'http://127.0.0.1:8787';
    // The given endpoint is matched with its scheme and port, and its hash is read as on the real
    // player.
    expect(source({ id: 1, video: 'http://127.0.0.1:8787/video/99?h=a1' }, demo, DOMAIN)).toBe(
      'http://127.0.0.1:8787/video/99?h=a1',
    );
    // This is no player URL for the given endpoint, but it still contains the page domain followed
    // by an id. The result points to the configured endpoint and not to the host in the text.
    expect(source({ id: 1, video: 'https://player.vimeo.com/video/123' }, demo, DOMAIN)).toBe('http://127.0.0.1:8787/video/123');
    // With another page domain the address is not recognised, and 123 is too short to be taken as
    // a labelled id.
    expect(source({ id: 1, video: 'https://vimeo.com/123' }, PLAYER, 'videos.example')).toBeNull();
  });
});

describe('audioUrlFromValue', () => {
  // The text, once trimmed, must be an http or https URL from start to end, so a snippet holding
  // one is refused. Without trust it also needs an audio extension, at its end or before a query;
  // a fragment after the extension does not count.
  test.each<[string, JsonValue, boolean, string]>([
    ['an untrusted URL with an extension', 'https://x/a.mp3', false, 'https://x/a.mp3'],
    ['an untrusted URL without one', 'https://x/a', false, ''],
    ['a trusted URL without one', 'https://x/a', true, 'https://x/a'],
    ['white space and capitals', '  HTTPS://x/a.MP3 \n', false, 'HTTPS://x/a.MP3'],
    ['an extension before a query', 'http://x/a.m4a?t=1', false, 'http://x/a.m4a?t=1'],
    ['an extension before a fragment', 'https://x/a.mp3#t=1', false, ''],
    ['a longer extension', 'https://x/a.mp3x', false, ''],
    ['another scheme', 'ftp://x/a.mp3', true, ''],
    ['a snippet holding a URL', '<audio src="https://x/a.mp3">', true, ''],
    ['"audio_url" is trusted', { audio_url: 'https://x/a' }, false, 'https://x/a'],
    ['an empty "audio_source_url" gives way', { audio_source_url: '', audio_url: 'https://x/b' }, false, 'https://x/b'],
    ['"url" inherits a clear flag', { url: 'https://x/a' }, false, ''],
    ['"url" inherits a set flag', { url: 'https://x/a' }, true, 'https://x/a'],
    ['a file list passes the flag to its objects', { audio_files: [{ src: 'https://x/b' }] }, false, 'https://x/b'],
    ['a file list of texts', { audio_source_files: ['', 'https://x/c'] }, false, 'https://x/c'],
    ['any other value is tested', { other: { deep: 'https://x/a.wav' } }, true, 'https://x/a.wav'],
    ['any other value without an extension', { other: 'https://x/a' }, true, ''],
    ['the key groups go before entry order', { a: 'https://x/1.mp3', guid: 'https://x/2.mp3' }, false, 'https://x/2.mp3'],
    ['a number', 5, true, ''],
    ['a boolean', true, true, ''],
    ['null', null, true, ''],
  ])('%s', (_name, value, trusted, expected) => {
    // Trust lifts only the demand for an extension, not the one for the scheme. `audio_url` and
    // the file lists grant it, `url` and `src` pass on what they were given, and any other key
    // takes it away, even if the caller passed true. Known keys are tried before the rest, so
    // `guid` wins over an `a` listed earlier.
    expect(audioUrlFromValue(value, trusted)).toBe(expected);
  });

  // Ten lists around the URL are still opened and an eleventh is not; the result is then empty, as
  // for a value without audio.
  test.each<[number, string]>([
    [10, 'https://x/a.ogg'],
    [11, ''],
  ])('a URL at depth %p gives %p', (depth, expected) => {
    expect(audioUrlFromValue(nestedList(depth, 'https://x/a.ogg'))).toBe(expected);
  });

  test('gives nothing for nested objects that every key group visits again', () => {
    // Nothing in here is an http URL, so no visit ends the search early. If each of the ten levels
    // were entered twice, the innermost object would be reached 2^10 = 1024 times, which is why
    // repeated visits matter.
    const wide = nestedObject(10, 'url', { url: 'x', src: 'y', file_url: 'z', guid: 'w' });
    expect(audioUrlFromValue(wide, true)).toBe('');
  });
});

describe('audioTrack', () => {
  // An address in a dedicated audio field is trusted, but the lesson's own `url` and a URL in
  // `audio_source` could be something else and need an audio extension. An empty field does not
  // stop the search, and spaces around a URL are trimmed.
  test.each<[string, JsonValue, string | null]>([
    ['"audio_url" without an extension', { id: 1, title: 'Rest', audio_url: 'https://x/stream' }, 'https://x/stream'],
    ['the lesson’s "url" without an extension', { id: 1, url: 'https://x/stream' }, null],
    ['the lesson’s "url" with one', { id: 1, url: 'https://x/a.aac' }, 'https://x/a.aac'],
    ['an empty "audio_source_url" beside "audio_url"', { id: 1, audio_source_url: '', audio_url: 'https://x/b' }, 'https://x/b'],
    ['a URL in "audio_source" needs an extension', { id: 1, audio_source: 'https://x/a' }, null],
    ['file objects', { id: 1, audio_files: [{ file_url: ' https://x/f ' }] }, 'https://x/f'],
    ['a video lesson', { id: 1, video: 'https://vimeo.com/1' }, null],
  ])('%s', (_name, object, uri) => {
    const lessonRecord = lesson(object);
    const track = audioTrack(lessonRecord);
    // The title comes from the record and not from the object, so the rows without one expect the
    // default title that `toLesson` fills in.
    expect(track).toEqual(uri === null ? null : { uri, title: lessonRecord.title });
  });
});

describe('htmlContent', () => {
  // An object is searched key by key until one gives text that is not empty, with `rendered` asked
  // before `raw` and `content`. Values that are neither text nor object count as empty, numbers
  // and lists included, and the next key gets its turn.
  test.each<[string, JsonValue, string]>([
    ['a text', '<p>x</p>', '<p>x</p>'],
    ['the empty text', '', ''],
    ['an empty "rendered" gives way to "raw"', { rendered: '', raw: '<p>raw</p>' }, '<p>raw</p>'],
    ['a nested object', { content: { rendered: '<b>x</b>' } }, '<b>x</b>'],
    ['an empty nested object gives way', { rendered: {}, content: 'c' }, 'c'],
    ['a number gives way', { value: 5, description: 'd' }, 'd'],
    ['a list', ['<p>x</p>'], ''],
    ['a number', 5, ''],
    ['null', null, ''],
    ['an object without the keys', { text: 'x' }, ''],
  ])('%s', (_name, value, expected) => {
    expect(htmlContent(value)).toBe(expected);
  });

  test('follows nesting of any depth without failing', () => {
    // At 200000 levels a function that called itself for each one would overflow the stack, so the
    // reader has to work in a loop. The fixture builds the chain in a loop as well.
    expect(htmlContent(nestedObject(200000, 'content', 'deep'))).toBe('deep');
  });

  test('lessonText reads the lesson’s content', () => {
    // `toLesson` keeps `content` as the object it was, so the text has to be unwrapped here.
    expect(lessonText(lesson({ id: 1, content: { rendered: '<h2>Hi</h2>' } }))).toBe('<h2>Hi</h2>');
  });
});

describe('videoDocument', () => {
  const url = 'https://player.vimeo.com/video/76979871?h=8272103f6e';
  // One page serves the checks below, which only read it.
  const page = videoDocument(url, 'https://school.example/', PALETTE, 'Why the Breath Leads');

  test('wraps the player URL unchanged in a full-viewport frame on the site', () => {
    expect(page).toMatch(/^<!DOCTYPE html>/);
    // The URL holds no character that escaping would change, so it must appear exactly as given,
    // hash included.
    expect(page).toContain(`<iframe title="Video player" src="${url}"`);
    expect(page).toContain('<base href="https://school.example/">');
    expect(page).toContain('width=device-width, initial-scale=1');
    expect(page).toContain('allow="autoplay; fullscreen; picture-in-picture"');
    expect(page).toContain('allowfullscreen');
    expect(page).toContain(`background:${PALETTE.ink}`);
    expect(page).not.toContain('<script');
  });

  test('cannot be broken out of by the URL it is given', () => {
    // Left as it is, the quote would end the `src` attribute and the rest would be read as markup.
    const hostile = videoDocument('https://x/"><script>alert(1)</script>', 'https://school.example/', PALETTE, 'Breath');
    expect(hostile).not.toContain('<script');
    expect(hostile).toContain('src="https://x/&quot;&gt;&lt;script&gt;');
  });
});

describe('textDocument', () => {
  test('inserts the lesson HTML as HTML in a non-zoomable reading page', () => {
    // The "&amp;" in the lesson text must come out as it went in: escaping it once more would show
    // the entity on the page, and decoding it would alter the HTML.
    const page = textDocument('<h2>Breathe</h2><p>In &amp; out</p>', PALETTE, 'The Still Point');
    expect(page).toContain('<body>\n<h2>Breathe</h2><p>In &amp; out</p>\n</body>');
    expect(page).toContain('maximum-scale=1');
    expect(page).not.toContain('<base');
    // The six colours differ from each other, so a palette entry that is unused or swapped for
    // another is noticed.
    for (const colour of Object.values(PALETTE)) expect(page).toContain(colour);
  });

  test('says so when the lesson has no text', () => {
    // The message stands in for an empty text only inside the page; `lessonText` itself still
    // returns the empty string.
    expect(textDocument('', PALETTE, 'The Still Point')).toContain(
      '<p>This lesson does not contain readable text content yet.</p>',
    );
  });
});

describe('the head of every generated page', () => {
  // Each row holds a page's name, a function that builds it from a title, and the title it uses
  // when that one is blank. The tests below can so treat the three builders alike.
  const pages: [string, (title: string) => string, string][] = [
    [
      'the video page',
      (title) => videoDocument('https://player.vimeo.com/video/1', 'https://school.example/', PALETTE, title),
      'Lesson video',
    ],
    ['the reading page', (title) => textDocument('<p>x</p>', PALETTE, title), 'Lesson'],
    ['the book page', (title) => bookHtml(readerBookFromPayload({ title, html: '<p>x</p>' }), PALETTE), 'Book'],
  ];
  // The last column is the text expected in the head, already escaped. Null means the page's own
  // fallback, which differs between the pages.
  const titles: [string, string, string | null][] = [
    ['a plain title', 'Why the Breath Leads', 'Why the Breath Leads'],
    [
      'markup and entities, escaped',
      'Breath </title><script>x</script> & "Ease"',
      'Breath &lt;/title&gt;&lt;script&gt;x&lt;/script&gt; &amp; &quot;Ease&quot;',
    ],
    ['white space around it, trimmed', '  The Still Point \n', 'The Still Point'],
    ['an empty title, which gives way to the page kind', '', null],
    ['a blank title, likewise', '   ', null],
  ];

  // Every page is paired with every title, which makes 3 × 5 = 15 cases. `make(title)` runs while
  // the table is built, before any test starts, so an error thrown there stops the file from
  // loading and does not show as one failed case.
  test.each(
    pages.flatMap(([page, make, fallback]) =>
      titles.map(([what, title, shown]) => [page, what, make(title), shown ?? fallback] as const),
    ),
  )('%s with %s names its language and its title', (_page, _what, html, shown) => {
    expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n/);
    // An unescaped "</title>" in the title would close the element early; the count and the exact
    // text in the next line make sure there is one complete title.
    expect(html.match(/<title>/g)).toHaveLength(1);
    expect(html).toContain(`<title>${shown}</title>\n`);
    expect(html).not.toContain('<script');
  });

  test('leaves the body as it was', () => {
    // The exact line breaks around the body are part of the check, so a change to the shared head
    // must not reach past "</head>".
    expect(textDocument('<p>x</p>', PALETTE, 'T')).toContain('</head>\n<body>\n<p>x</p>\n</body>\n</html>');
    expect(bookHtml(readerBookFromPayload({ title: 'T', html: '<p>x</p>' }), PALETTE)).toContain(
      '</head>\n<body>\n<p>x</p>\n</body>\n</html>',
    );
  });
});

describe('resourcesForLesson', () => {
  // The list mixes the forms an entry may take: objects with different URL keys, a bare URL, and
  // entries to skip, namely an empty URL, null and a number. The repeated URL shows that the first
  // name wins.
  const payload = json(`{"lesson_resources":{"7":[
      {"url":"https://x/a.pdf","name":"Workbook"},"https://x/files/Field_Guide.pdf",{"href":"https://x/c.pdf"},
      {"url":""},null,5,{"url":"https://x/a.pdf","name":"again"},{"source_url":"https://x/d","name":""},
      {"url":"https://x/e.pdf","name":null,"title":7}
    ]}}`);
  // The lesson adds its own media, of which the entry typed "document" does not count as material.
  // The entry named "dup" repeats a URL from the payload, to test that repeats are found across
  // both sources.
  const current = lesson(
    json(`{"id":7,"media":[
      {"type":"PDF","url":"https://x/m.pdf","title":"Media"},{"type":"document","url":"https://x/n.pdf"},
      {"media_type":"Workbook","source_url":"https://x/w.pdf"},{"type":"resource","url":"https://x/a.pdf","name":"dup"},
      {"type":"download","label":"L","href":"https://x/l.pdf"}
    ]}`),
  );

  test('gathers "lesson_resources" for the id, then material-typed "media", one per URL', () => {
    // An empty name is kept, as for "d", but a null one gives way to `title`, which turns 7 into
    // '7'. Without any name the URL supplies one, as with 'Field Guide' and 'w'.
    expect(resourcesForLesson(payload, 7, current)).toEqual<LessonResource[]>([
      { url: 'https://x/a.pdf', name: 'Workbook' },
      { url: 'https://x/files/Field_Guide.pdf', name: 'Field Guide' },
      { url: 'https://x/c.pdf', name: 'c' },
      { url: 'https://x/d', name: '' },
      { url: 'https://x/e.pdf', name: '7' },
      { url: 'https://x/m.pdf', name: 'Media' },
      { url: 'https://x/w.pdf', name: 'w' },
      { url: 'https://x/l.pdf', name: 'L' },
    ]);
  });

  test.each<[string, number | null | undefined]>([
    ['0', 0],
    ['none', null],
    ['absent', undefined],
  ])('a lesson id of %s gives no materials, not even from "media"', (_name, id) => {
    // The id is checked before either source is read, so a falsy one gives an empty list although
    // `current` has materials of its own.
    expect(resourcesForLesson(payload, id, current)).toEqual([]);
  });

  test('a list of resources is read at the position of the id', () => {
    const listed = json('{"lesson_resources":[[],["https://x/one.pdf"]]}');
    // The id serves as a plain property key, so on a list the id 1 picks the second element.
    expect(resourcesForLesson(listed, 1, lesson({ id: 1 }))).toEqual([{ url: 'https://x/one.pdf', name: 'one' }]);
  });

  test('a lesson without any source has no materials', () => {
    // A text in place of the map and an object in place of the media list are both ignored without
    // an error.
    expect(resourcesForLesson(json('{"lesson_resources":"x"}'), 3, lesson({ id: 3, media: { type: 'pdf' } }))).toEqual([]);
  });
});

// Query and fragment are cut off before decoding, so a broken "%ZZ" there does no harm, while one
// in the path gives the default name. Decoding comes before the last segment is taken, which makes
// "a%2Fb.pdf" end in "b". One ".pdf" is then removed, in any case, and runs of "_" and "-" become
// a single space. If nothing is left, as with "__--.pdf", the default name is used.
test.each<[string, string]>([
  ['https://x/files/My_Workbook-final.PDF?v=2', 'My Workbook final'],
  ['https://x/guide/', 'guide'],
  ['https://x/a%2Fb.pdf', 'b'],
  ['https://x/%E2%82%AC--price.pdf', '€ price'],
  ['https://x/report.pdf.pdf', 'report.pdf'],
  ['https://x/ok.pdf?bad=%ZZ', 'ok'],
  ['https://x/ok.pdf#%ZZ', 'ok'],
  ['https://x/bad%ZZ.pdf', 'PDF Resource'],
  ['https://x/bad%C3%28.pdf', 'PDF Resource'],
  ['https://x/__--.pdf', 'PDF Resource'],
  ['///', 'PDF Resource'],
  ['', 'PDF Resource'],
])('resourceNameFromUrl(%p) is %p', (url, expected) => {
  expect(resourceNameFromUrl(url)).toBe(expected);
});
