/*
 * Holds the text of the test pages, one per language, together with the spelling slips planted in
 * it. The lines are drawn into the photos and also saved as the true text, so a reader is scored
 * on the slips as written, not on the corrected words.
 */
import type { TextLang } from '../src/engine/Engine.ts';
import type { Fix } from './metrics/precisionRecall.ts';

/**
 * Each `from` must repeat the spelling in `lines` exactly, capitals included, because fixes are
 * scored as exact pairs. Scoring counts repeats, so a slip that occurs twice needs two entries.
 */
export interface PageText {
  lang: TextLang;
  /** The page as written, deliberate slips included; lines are kept. */
  lines: string[];
  /** The slips a spelling pass should fix, as written and as fixed. */
  fixes: Fix[];
}

/**
 * After changing a text, run makePages again. The stored photos and label files keep the old
 * wording until then, while the photo rendered on demand takes the new lines at once and would no
 * longer match its saved truth.
 */
export const pageTexts: Record<TextLang, PageText> = {
  kk: {
    lang: 'kk',
    lines: [
      'Дүйсенбі, 14 қазан',
      'Бүгін біз сыныппен кітапханаға бардық.',
      'Мұғалм ертең диктант болатынын айтты.',
      'Менің досым Айгерім жаңа кітап әкелді.',
      'Біз кішкентаи кірпі туралы әңгме оқыдық.',
      'Ол өзеннін жағасында тұрды.',
      'Түскі астан кейін дәптерге он сөз жаздым.',
      'Кешке анама үй шаруасына көмектестім,',
      'содан кейін ерте ұйықтадым.',
    ],
    fixes: [
      { from: 'Мұғалм', to: 'Мұғалім' },
      { from: 'кішкентаи', to: 'кішкентай' },
      { from: 'әңгме', to: 'әңгіме' },
      { from: 'өзеннін', to: 'өзеннің' },
    ],
  },
  ru: {
    lang: 'ru',
    lines: [
      'Понедельник, 14 октября',
      'Сегодння мы с классом ходили в библиатеку.',
      'Учительнеца сказала, что завтра диктант.',
      'Моя подруга Айгерим принесла новую книгу.',
      'Мы читали рассказ о маленкьом ёжике,',
      'который жил в лесу у тихой речки.',
      'После обеда я записал в тетрадь десять слов.',
      'Вечером я помогал маме на кухне,',
      'а потом рано лёг спать.',
    ],
    fixes: [
      { from: 'Сегодння', to: 'Сегодня' },
      { from: 'библиатеку', to: 'библиотеку' },
      { from: 'Учительнеца', to: 'Учительница' },
      { from: 'маленкьом', to: 'маленьком' },
    ],
  },
  en: {
    lang: 'en',
    lines: [
      'Monday, 14 October',
      'Today our class went to the city library.',
      'I want to recieve a new card for reading.',
      'The teacher said we will write a test tommorow.',
      'My friend Aliya has a beautifull blue pen.',
      'We read a short story about a brave fox',
      'who lived near a quiet river in the forest.',
      'After lunch I wrote ten new words in my notebok.',
      'In the evening I helped my mother at home.',
    ],
    fixes: [
      { from: 'recieve', to: 'receive' },
      { from: 'tommorow', to: 'tomorrow' },
      { from: 'beautifull', to: 'beautiful' },
      { from: 'notebok', to: 'notebook' },
    ],
  },
};
