/*
 * Describes a set of handwriting pages as data: what is written on each, how it looks and how the
 * camera distorts it. Nothing is drawn here; makeRealLikePages walks the exported list, passes
 * each look and camera to photographHandwriting and stores the photo with its truth. The entries
 * are built while the module loads, by a helper that fills gaps from shared defaults, so an entry
 * states only what sets it apart. A change here reaches the stored photos and their truth only
 * when that script is run again.
 */
import type { TextLang } from '../src/engine/Engine.ts';
import type { Camera, HandwritingLook, Rgb } from './handwrittenPage.ts';

/** Inks as a phone sees them after the room's light: ballpoint blue, gel, violet, red, pencil. */
export const inks = {
  black: [38, 38, 44],
  ballpoint: [74, 98, 192],
  lightGel: [104, 128, 210],
  violet: [88, 56, 150],
  red: [204, 62, 72],
  pencil: [150, 150, 156],
} as const satisfies Record<string, Rgb>;

/**
 * The default text for a page whose look gives no lines. These lines are both drawn and joined
 * into the truth, so an edit changes the picture and the expected text of every such page
 * together. The Record type demands an entry for each TextLang.
 */
const texts: Record<TextLang, string[]> = {
  kk: [
    'Бүгін біз мектепте жаңа тақырып өттік.',
    'Мұғалім бізге үй тапсырмасын берді.',
    'Досым екеуміз кітапханаға бардық.',
    'Кешке анама үй шаруасына көмектестім.',
    'Ертең таңертең ерте тұрамын.',
  ],
  ru: [
    'Сегодня мы писали диктант в классе.',
    'Учитель сказал, что завтра будет тест.',
    'После уроков я пошёл в библиотеку.',
    'Вечером мы с мамой пекли пирог.',
    'Утром я рано встал и сделал зарядку.',
  ],
  en: [
    'Today we wrote a short test in class.',
    'My favourite colour is dark green.',
    'After school I went to the library.',
    'In the evening we cooked dinner together.',
    'Tomorrow I will get up early.',
  ],
};

/**
 * The maker copies id, lang, note and truth into pages.json, while look and camera serve only to
 * draw the photo and are not stored there.
 */
export interface RealLikePage {
  /**
   * Names the stored files, such as en_red_white.jpg, so it must be unique: a second page with the
   * same id would overwrite the first one's photo. The seed is derived from it too, so renaming a
   * page also changes its seed.
   */
  id: string;
  /**
   * Besides labelling the page, it picks the default lines and the language the plain command is
   * run with.
   */
  lang: TextLang;
  /** What the test or the eval shows with this page. */
  note: string;
  /** The text on the page; empty when nothing on it is readable. */
  truth: string;
  /**
   * Complete by the time it is stored here: page() has filled in font, size, frame, seed and
   * lines.
   */
  look: HandwritingLook;
  camera: Camera;
  /** Plain `tesseract`'s reading is kept beside the photo, to compare with the service's. */
  plainReading?: boolean;
}

/**
 * The base that each page's camera settings override one by one: { shadow: 0.2 } changes the
 * shadow and keeps blur 0.7, noise 3 and quality 74. With turn and perspective at 0, a page is
 * upright and flat unless it says otherwise. A change here alters every page that does not
 * override that value.
 */
const phone: Camera = { shadow: 0.6, blur: 0.7, noise: 3, perspective: 0, turn: 0, quality: 74 };
const fonts = {
  sans: 'DejaVu Sans',
  serif: 'DejaVu Serif',
  condensed: 'DejaVu Sans Condensed',
};

/**
 * Ink and paper are required because they have no default; the rest of the look may be left out.
 * The truth is passed only when it must differ from the lines drawn: en_faint_line draws 'some
 * faint line' but expects an empty text, as nobody could read it.
 */
function page(
  id: string,
  lang: TextLang,
  note: string,
  look: Partial<HandwritingLook> & Pick<HandwritingLook, 'ink' | 'paper'>,
  camera: Partial<Camera> = {},
  truth?: string,
  plainReading?: boolean,
): RealLikePage {
  // Only a missing list falls back to the default text. An empty one is kept, which is how the
  // blank pages stay blank: kk_blank_ruled passes [] and gets no writing.
  const lines = look.lines ?? texts[lang];
  // A hash of the id, so each page has its own seed and gets the same one on every run. For an id
  // of 'kk' (k is 107) it goes 7 × 31 + 107 = 324, then 324 × 31 + 107 = 10151. The >>> 0 keeps
  // the sum an unsigned 32-bit number at each step, so a long id cannot grow it past exact
  // integers.
  const seed = [...id].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) >>> 0, 7);
  // The order of the spreads decides who wins: the look comes after the defaults, so a page may
  // replace font, size, frame or even the seed, and lines comes last so the resolved list is the
  // one drawn. The truth uses ?? so that an empty string counts as given. For ru_two_lines, with
  // no truth passed, it is the two lines joined by a line break. plainReading is left off entirely
  // unless it is true.
  return {
    id,
    lang,
    note,
    truth: truth ?? lines.join('\n'),
    look: { font: fonts.sans, size: 38, frame: 'page', seed, ...look, lines },
    camera: { ...phone, ...camera },
    ...(plainReading ? { plainReading } : {}),
  };
}

/** A page of figures: sums, dates and formulas, which are text as much as words are. */
const figures = (
  id: string,
  lang: TextLang,
  note: string,
  look: Partial<HandwritingLook> & Pick<HandwritingLook, 'ink' | 'paper' | 'lines'>,
  camera: Partial<Camera> = {},
): RealLikePage => page(id, lang, note, look, camera, undefined, true);

/** Pages written in every ink on every paper, photographed as people do. */
export const realLikePages: RealLikePage[] = [
  page('kk_ballpoint_ruled', 'kk', 'blue ballpoint on ruled paper with a red margin', {
    ink: inks.ballpoint,
    paper: 'ruled',
  }),
  page('ru_gel_ruled', 'ru', 'light blue gel pen on ruled paper', {
    ink: inks.lightGel,
    paper: 'ruled',
    font: fonts.serif,
  }),
  page('en_red_white', 'en', 'red pen on white paper', { ink: inks.red, paper: 'white' }),
  page('ru_pencil_white', 'ru', 'pencil on white paper', {
    ink: inks.pencil,
    pencil: true,
    paper: 'white',
    font: fonts.condensed,
  }),
  page('kk_violet_squared', 'kk', 'violet ink on squared paper', {
    ink: inks.violet,
    paper: 'squared',
    font: fonts.condensed,
  }),
  page('en_ballpoint_squared', 'en', 'blue ballpoint on squared paper', {
    ink: inks.ballpoint,
    paper: 'squared',
    font: fonts.serif,
  }),
  page('en_pencil_ruled', 'en', 'pencil on ruled paper', {
    ink: inks.pencil,
    pencil: true,
    paper: 'ruled',
  }),
  page(
    'en_one_line',
    'en',
    'one line filling the photo',
    {
      ink: inks.ballpoint,
      paper: 'white',
      frame: 'strip',
      size: 64,
      lines: ['or work on line level'],
    },
    { shadow: 0.2 },
  ),
  page(
    'ru_two_lines',
    'ru',
    'two lines in pencil, the photo cut close',
    {
      ink: inks.pencil,
      pencil: true,
      paper: 'white',
      frame: 'strip',
      size: 48,
      lines: ['Мы читали рассказ о ёжике,', 'который жил в лесу.'],
    },
    { shadow: 0.2 },
  ),
  page(
    'kk_one_line_ruled',
    'kk',
    'one ruled line in ballpoint',
    {
      ink: inks.ballpoint,
      paper: 'ruled',
      frame: 'strip',
      size: 56,
      lines: ['Менің досым жаңа кітап әкелді.'],
    },
    { shadow: 0.2 },
  ),
  page(
    'ru_two_lines_180',
    'ru',
    'two lines in pencil, upside down, no tag: the layout cannot tell which way up',
    {
      ink: inks.pencil,
      pencil: true,
      paper: 'white',
      frame: 'strip',
      size: 48,
      lines: ['Ёлка стояла у окна,', 'и мы пили горячий чай.'],
    },
    { shadow: 0.2, turn: 180 },
  ),
  page(
    'kk_one_line_90',
    'kk',
    'one ruled line standing on end (turned a quarter), no tag',
    {
      ink: inks.ballpoint,
      paper: 'ruled',
      frame: 'strip',
      size: 56,
      lines: ['Біз ертең таңертең мектепке барамыз.'],
    },
    { shadow: 0.2, turn: 90 },
  ),
  page(
    'en_faint_line',
    'en',
    'a faint smudged line nobody could read: no text',
    {
      ink: [226, 224, 222],
      pencil: true,
      paper: 'white',
      frame: 'strip',
      size: 20,
      lines: ['some faint line'],
    },
    { blur: 2.2, noise: 5, shadow: 0.3 },
    '',
  ),
  page(
    'kk_blank_ruled',
    'kk',
    'a blank ruled page: no text',
    { ink: inks.ballpoint, paper: 'ruled', lines: [] },
    { shadow: 0.8 },
    '',
  ),
  page(
    'ru_blank_squared',
    'ru',
    'a blank squared page in shadow: no text',
    { ink: inks.ballpoint, paper: 'squared', lines: [] },
    { shadow: 0.8 },
    '',
  ),
  page(
    'ru_turned_90',
    'ru',
    'turned a quarter clockwise, no orientation tag',
    { ink: inks.ballpoint, paper: 'ruled' },
    { turn: 90 },
  ),
  page(
    'kk_turned_180',
    'kk',
    'upside down, no orientation tag',
    { ink: inks.black, paper: 'white', font: fonts.serif },
    { turn: 180 },
  ),
  page(
    'en_turned_270',
    'en',
    'turned a quarter anticlockwise, no orientation tag',
    { ink: inks.ballpoint, paper: 'squared' },
    { turn: 270 },
  ),
  page(
    'ru_lying_tag',
    'ru',
    'upright pixels under a tag that says to turn them (a phone lying flat)',
    { ink: inks.violet, paper: 'ruled', font: fonts.condensed },
    { orientationTag: 6 },
  ),
  page(
    'kk_desk',
    'kk',
    'on a wooden desk, seen at an angle',
    { ink: inks.ballpoint, paper: 'ruled' },
    { perspective: 0.12, shadow: 0.35 },
  ),
  page(
    'en_desk_turned',
    'en',
    'on a desk at an angle and turned a quarter, no tag',
    { ink: inks.black, paper: 'white', font: fonts.serif },
    { perspective: 0.06, turn: 90 },
  ),
  figures('ru_sums_squared', 'ru', 'a page of sums in ballpoint on squared paper', {
    ink: inks.ballpoint,
    paper: 'squared',
    lines: ['2 + 2 = 4', '12 - 5 = 7', '25 - 12 = 13', '7 + 8 = 15', '30 - 6 = 24'],
  }),
  figures('kk_sums_white', 'kk', 'sums in black ink on white paper', {
    ink: inks.black,
    paper: 'white',
    lines: ['5 + 3 = 8', '14 - 6 = 8', '9 + 11 = 20', '40 - 15 = 25'],
  }),
  figures('ru_word_problem', 'ru', 'a word problem with its sum, violet on ruled paper', {
    ink: inks.violet,
    paper: 'ruled',
    font: fonts.condensed,
    lines: [
      'Задача 3',
      'В корзине было 25 яблок.',
      'Мы съели 12 яблок.',
      '25 - 12 = 13',
      'Ответ: 13 яблок.',
    ],
  }),
  figures('kk_dated_sums', 'kk', 'a date, a sentence and sums in ballpoint on squared paper', {
    ink: inks.ballpoint,
    paper: 'squared',
    lines: [
      '03.01.2027',
      'Бүгін біз есеп шығардық.',
      '3 + 4 = 7',
      '(3 + 4) × 2 = 14',
      'Жауабы: 14',
    ],
  }),
  figures('en_formulas_pencil', 'en', 'a dated page of formulas in pencil on ruled paper', {
    ink: inks.pencil,
    pencil: true,
    paper: 'ruled',
    font: fonts.serif,
    lines: ['03.01.2027', 'Homework', '10 - 3 = 7', 'x + 5 = 12', 'S = 4 × 6 = 24'],
  }),
];
