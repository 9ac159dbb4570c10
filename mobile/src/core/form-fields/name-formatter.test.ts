/*
 * Pins down how names are filtered, measured and validated. The first suite runs text through the
 * steps of `nameFormatter` and expects names in many scripts to survive while emoji and symbols
 * go. The second checks that lengths and cuts follow user-perceived characters, and that the
 * minimum length in `InputValidator.nameValidator` follows the same count. Accented letters appear
 * both as one code point and as a letter plus combining mark, since the two spellings must be
 * treated alike.
 */
import { describe, expect, it } from 'vitest';
import { firstGraphemes, graphemeLength } from './graphemes';
import { nameFormatter } from './input-formatter';
import { InputValidator } from './input-validator';

/**
 * Applies the formatter's steps from first to last, each receiving the previous one's output, so
 * the tests see the combined result and not that of a single step.
 */
const format = (text: string) => nameFormatter.reduce((acc, step) => step(acc), text);

/**
 * Both joiners are invisible in an editor, so they are written as escapes and spliced into the
 * samples by name. Between letters they are part of the spelling and must stay.
 */
const ZWNJ = '\u200c';
const ZWJ = '\u200d';

// Real names as people write them, by script. Each must come through the filter as typed.
const NAMES: readonly [script: string, name: string][] = [
  ['English', 'Mary-Jane Watson'],
  ['English, initials', 'J. R. R. Tolkien'],
  ['English, initial', 'Martin Luther King Jr.'],
  ['Irish', "Siobhán O'Connor"],
  ['Irish, typographic apostrophe', 'Seán Ó’Brien'],
  ['Scottish', 'Eilidh MacGillEathain'],
  ['French', 'Anne-Hélène Lefèvre'],
  ['French, particle', "Jean d'Alembert"],
  ['German', 'Jürgen Groß'],
  ['Dutch', 'IJsbrand van der Ploeg'],
  ['Danish', 'Søren Kierkegaard'],
  ['Icelandic', 'Þórunn Aðalsteinsdóttir'],
  ['Spanish', 'María José Muñoz'],
  ['Portuguese', 'João Gonçalves'],
  ['Catalan, middle dot', 'Gal·la Puigcercós'],
  ['Catalan, middle dot', 'Marcel·lí Domingo'],
  ['Italian', "Niccolò Dell'Acqua"],
  ['Romanian', 'Ștefan Țurcanu'],
  ['Polish', 'Małgorzata Żółkiewska'],
  ['Czech', 'Jiří Dvořák'],
  ['Hungarian', 'Erdős Pál'],
  ['Turkish', 'Işıl Güngör'],
  ['Lithuanian', 'Žemyna Šimkūnaitė'],
  ['Latvian', 'Ķēniņš Jānis'],
  ['Māori', 'Tāne Mahuta'],
  ['Hawaiian, ʻokina', 'Kaʻiulani Kawānanakoa'],
  ['Yoruba, combining marks', 'Adéṣínà Ọlọ́runfẹ́mi'],
  ['Vietnamese, precomposed', 'Nguyễn Thị Lý'],
  ['Vietnamese, decomposed', 'Nguye\u0302\u0303n Thi\u0323 Ly\u0301'],
  ['Navajo', 'Hózhǫ́ Yázhí'],
  ['Greek', 'Αικατερίνη Παπαδοπούλου'],
  ['Russian', 'Пётр Ильич Чайковский'],
  ['Ukrainian, apostrophe', "Мар'яна Ґонта"],
  ['Ukrainian, typographic apostrophe', 'В’ячеслав'],
  ['Serbian', 'Ђорђе Јовановић'],
  ['Kazakh', 'Әлия Нұрланқызы'],
  ['Armenian', 'Անահիտ Պետրոսյան'],
  ['Georgian', 'ნინო ბერიძე'],
  ['Hebrew', 'דוד לוי'],
  ['Hebrew, geresh', 'ג׳ורג׳'],
  ['Hebrew, gershayim', 'צ״ח'],
  ['Hebrew, maqaf', 'בן־גוריון'],
  ['Yiddish', 'שלום עליכם'],
  ['Arabic', 'محمد بن سلمان'],
  ['Arabic, hyphen', 'عبد الله آل-سعود'],
  ['Persian, ZWNJ', `حسن${ZWNJ}زاده`],
  ['Persian, ZWNJ', `می${ZWNJ}نا`],
  ['Urdu', 'عائشہ صدیقی'],
  ['Hindi', 'अनीता देसाई'],
  ['Marathi, eyelash ra (ZWJ)', `र${'\u094d'}${ZWJ}या`],
  ['Marathi', 'ज्ञानेश्वर'],
  ['Bengali', 'রবীন্দ্রনাথ ঠাকুর'],
  ['Tamil', 'சுப்பிரமணியன்'],
  ['Telugu', 'వెంకటేశ్వర'],
  ['Kannada', 'ಕುವೆಂಪು'],
  ['Malayalam', 'ശ്രീനിവാസൻ'],
  ['Gujarati', 'મહાત્મા'],
  ['Punjabi', 'ਗੁਰਪ੍ਰੀਤ'],
  ['Sinhala, ZWJ', `ශ්${ZWJ}රී ලංකා`],
  ['Sinhala, ZWJ', `ශ්${ZWJ}යාමලී`],
  ['Thai', 'สมชาย ใจดี'],
  ['Lao', 'ສົມພອນ'],
  ['Khmer', 'សុខ ចាន់'],
  ['Burmese', 'အောင်ဆန်းစုကြည်'],
  ['Tibetan, tsheg', 'བསྟན་འཛིན་'],
  ['Amharic', 'ኃይለ ሥላሴ'],
  ['Chinese', '李小龍'],
  ['Chinese, middle dot', '爱新觉罗·溥仪'],
  ['Japanese', '山田 花子'],
  ['Japanese, katakana middle dot', 'ジョン・スミス'],
  ['Korean', '김민준'],
  ['Hyphens U+2010 and U+2011', 'Anne\u2010Marie Zoe\u2011Lou'],
];

describe('nameFormatter', () => {
  it.each(NAMES)('keeps a %s name as typed: %s', (_script, name) => {
    // Both sides are normalized to NFC, so the test accepts a change between composed and
    // decomposed accents but still fails on a lost or replaced character.
    expect(format(name).normalize('NFC')).toBe(name.normalize('NFC'));
  });

  it.each([
    // The joiners of an emoji family go with it.
    ['👩‍🚀 Kim', ' Kim'],
    [`Kim${ZWJ}`, 'Kim'],
    [`${ZWNJ}Ali`, 'Ali'],
    ['Mia ★ ♥ © ™ ∑ → Rae', 'Mia Rae'],
    ['Jo (Bee) <b>', 'Jo Bee b'],
  ])('drops the emoji and symbols of %j', (typed, kept) => {
    // The comparison here is exact, spaces included. ' Kim' keeps the space that followed the
    // emoji, while the run of spaces left between 'Mia' and 'Rae' must shrink to one. A joiner at
    // the start or end of the text, with no letter on one side, is dropped.
    expect(format(typed)).toBe(kept);
  });
});

describe('name lengths in user-perceived characters', () => {
  it.each([
    ['Lý', 2],
    ['Ly\u0301', 2],
    [`ශ්${ZWJ}රී`, 2],
    ['👨‍👩‍👧', 1],
    ['', 0],
  ])('%j is %i long', (text, length) => {
    expect(graphemeLength(text)).toBe(length);
  });

  it('cuts to a length without splitting a letter from its accent', () => {
    // The result holds three code units for two characters. A plain `slice(0, 2)` would return
    // 'Ly' and lose the accent.
    expect(firstGraphemes('Ly\u0301dia', 2)).toBe('Ly\u0301');
    // A limit beyond the end returns the whole text, without padding or an error.
    expect(firstGraphemes('Ann', 10)).toBe('Ann');
  });

  it.each([
    ['Lý', 'Name should be more than 3 letters'],
    ['Ly\u0301', 'Name should be more than 3 letters'],
    ['Lýa', undefined],
    ['Ly\u0301a', undefined],
  ])('the three-letter minimum counts %j as a reader does', (name, error) => {
    // Both spellings of 'Lý' count as 2 and are refused, although the decomposed one has a string
    // length of 3. Adding 'a' brings either spelling to 3, which passes.
    expect(InputValidator.nameValidator(name)).toBe(error);
  });
});
