/*
 * Builds the privacy policy as one complete HTML page in Kazakh, Russian or English, with its
 * claims about where photos go fitted to the AI services passed in. The language is settled first,
 * from the query and the browser's header, and then selects one set of texts. Sentences that
 * depend on the services are composed as plain text, placed between the fixed ones, and escaped
 * only when they are wrapped in tags. Nothing is remembered between calls: the same language and
 * service list give the same page.
 */
import { isTextLang, TEXT_LANGS, type TextLang } from '../languages/textLanguages.ts';

/** An AI service pages go to, as the page names it, in the order they are tried. */
export interface AiService {
  /**
   * Goes into the sentences as it stands and is escaped later with the whole paragraph, so it must
   * be plain text, not HTML.
   */
  name: string;
  /** The service is asked to route only to providers that keep no data (OpenRouter). */
  asksForNoDataKept: boolean;
  /** The operator runs it on their own machine or network (their setting, never a guess). */
  selfHosted: boolean;
}

/**
 * All wording for one language, as plain text without markup, because every string is escaped on
 * its way into the page. Members that are functions need service names; the others read the same
 * under any configuration, though some are shown only under certain ones.
 */
interface PageText {
  title: string;
  intro: string;
  /** Where the photo goes: to the AI services named, or, with none, nowhere beyond our server. */
  sentTo: (services: readonly string[]) => string;
  /**
   * Takes the place of `sentTo` when the service list is empty; the two never appear together.
   */
  readHere: string;
  /** Said of each AI service the operator runs themselves. */
  ownNetwork: (service: string) => string;
  consentFirst: string;
  ownWords: string;
  keptHeading: string;
  /**
   * One paragraph per string, shown whatever services are configured, so nothing here may depend
   * on a particular one.
   */
  kept: string[];
  /**
   * Added once after `kept` when at least one service has `asksForNoDataKept`, however many do.
   * The wording names OpenRouter, so that flag must not be set for a service reached another way.
   */
  noDataKept: string;
  /**
   * Closing sections, put after the two that are composed from the configuration and shown
   * unchanged.
   */
  sections: { heading: string; paragraphs: string[] }[];
  sentHeading: string;
}

// The consent sentences are the app's own, word for word, so the page says what the app says;
// where the photo goes is said as this service is configured.
const TEXTS: Record<TextLang, PageText> = {
  kk: {
    title: 'Құпиялық саясаты',
    intro:
      'Kavrelo+ қолжазба беттің суретін мәтінге айналдырады. Тіркелу қажет емес: біздің сервер қолданбаны тек кездейсоқ орнату идентификаторы арқылы таниды.',
    sentHeading: 'Не жіберіледі және қайда',
    // The joining words are the fallback phrase itself, so the array must be in the order of
    // trying. A single name is printed without any of them.
    sentTo: (services) =>
      `Беттің суреті және аударуға не қысқартуға берілген мәтін біздің серверге, одан әрі ЖИ қызметіне жіберіледі: ${services.join(', ол істемесе — ')}.`,
    readHere:
      'Беттің суреті және қысқартуға берілген мәтін біздің серверге жіберіледі де, сол сервердің өзінде өңделеді: ешбір ЖИ қызметіне не басқа жерге жіберілмейді.',
    ownNetwork: (service) =>
      `${service} біздің өз желімізде, серверіміздің жанында жұмыс істейді: оған жіберілген сурет пен мәтін ешбір бөгде қызметке жіберілмейді.`,
    consentFirst: 'Бұл тек қолданбада келісім бергеннен кейін («Келісемін») болады.',
    ownWords:
      'Әр суретпен бірге қолданба сол тілде «Менікі дұрыс» арқылы қалдырған сөздеріңізді де жібереді, олар қайта түзетілмеуі үшін. Олар тек сол суретті тануға қолданылады және сақталмайды.',
    keptHeading: 'Не сақталады',
    kept: [
      'Жауаптан кейін серверде ештеңе сақталмайды. Деректер сатылмайды және жарнамаға пайдаланылмайды.',
      'Сурет пен мәтіндер сервердің жадында тек сұрауыңыз өңделіп жатқанда ғана болады; олар дискіге де, журналдарға да жазылмайды. Журналдарда тек техникалық деректер бар: уақыт, сұрау көлемі, жауап коды және сұраулар санын шектеуге қажет орнату идентификаторының қысқартылған, кері қайтарылмайтын түрі.',
    ],
    noDataKept: 'OpenRouter арқылы біз тек деректерді жинамайтын жеткізушілерді сұраймыз.',
    sections: [
      {
        heading: 'Құрылғыңызда',
        paragraphs: [
          'Тарих тек осы құрылғыда сақталады.',
          'Сканерлер мен олардың суреттері қолданбада осы құрылғыда сіз оларды өшіргенше немесе баптауларда тарихты тазалағанша сақталады.',
        ],
      },
      {
        heading: 'Сіздің келісіміңіз',
        paragraphs: [
          'Келісімсіз мәтінді тану мүмкін емес. Келісімді баптауларда кез келген уақытта қайтарып алуға болады.',
        ],
      },
    ],
  },
  ru: {
    title: 'Политика конфиденциальности',
    intro:
      'Kavrelo+ превращает фото рукописной страницы в текст. Регистрация не нужна: наш сервер узнаёт приложение только по случайному идентификатору установки.',
    sentHeading: 'Что отправляется и куда',
    // The names follow a colon, so they need no case endings in Russian. Two services A and B read
    // "A, а если он не сработает — B".
    sentTo: (services) =>
      `Снимок страницы и текст, который вы переводите или сокращаете, уходят на наш сервер, а с него — в ИИ-сервис: ${services.join(', а если он не сработает — ')}.`,
    readHere:
      'Снимок страницы и текст, который вы сокращаете, уходят на наш сервер и обрабатываются на нём самом: ни в какой ИИ-сервис и никуда больше они не передаются.',
    ownNetwork: (service) =>
      `${service} работает в нашей собственной сети, рядом с нашим сервером: отправленные ему снимок и текст не уходят ни в какой сторонний сервис.`,
    consentFirst: 'Это происходит только после вашего согласия в приложении («Согласен»).',
    ownWords:
      'Вместе с каждым снимком приложение отправляет и слова, которые вы оставили на этом языке кнопкой «Оставить моё», чтобы их не исправляли снова. Они нужны только для распознавания этого снимка и не хранятся.',
    keptHeading: 'Что хранится',
    kept: [
      'После ответа на сервере ничего не хранится. Данные не продаются и не используются для рекламы.',
      'Снимок и тексты находятся в памяти сервера, только пока обрабатывается ваш запрос; они не записываются ни на диск, ни в журналы. В журналах — только технические данные: время, размер запроса, код ответа и укороченный необратимый вид идентификатора установки, нужный для ограничения числа запросов.',
    ],
    noDataKept:
      'Через OpenRouter мы запрашиваем только тех поставщиков, которые не собирают данные.',
    sections: [
      {
        heading: 'На вашем устройстве',
        paragraphs: [
          'История хранится только на этом устройстве.',
          'Сканы и их снимки хранятся в приложении на этом устройстве, пока вы их не удалите или не очистите историю в настройках.',
        ],
      },
      {
        heading: 'Ваше согласие',
        paragraphs: ['Без этого распознавание не работает. Согласие можно отозвать в настройках.'],
      },
    ],
  },
  en: {
    title: 'Privacy policy',
    intro:
      'Kavrelo+ turns a photo of a handwritten page into text. There is no sign-up: our server knows the app only by a random install id.',
    sentHeading: 'What is sent, and where',
    // For A, B and C this ends "A, or, when it fails, B, or, when it fails, C." An empty array
    // would leave nothing after the colon, which is why `sectionsOf` calls it only with at least
    // one service.
    sentTo: (services) =>
      `The page photo, and any text you translate or summarize, goes to our server and from there to an AI service: ${services.join(', or, when it fails, ')}.`,
    readHere:
      'The page photo, and any text you summarize, goes to our server and is worked on there, by the server itself: it goes to no AI service and nowhere else.',
    // Speaks of one service only, so a mixed list stays truthful: the promise is repeated for each
    // self-hosted service and not made for the others.
    ownNetwork: (service) =>
      `${service} runs on our own network, beside our server: the photo and the text sent to it go to no outside service.`,
    consentFirst: 'This happens only after you agree in the app ("I agree").',
    ownWords:
      'With each photo the app also sends the words you kept in that language with "Keep mine", so that they are not corrected again. They are used only to read that photo and are not kept.',
    keptHeading: 'What is kept',
    kept: [
      'Nothing is kept on our server after the answer. Your data is not sold or used for ads.',
      "The photo and the texts are held in the server's memory only while your request is handled; they are written neither to disk nor to our logs. The logs hold technical data only: the time, the request size, the result code and a shortened one-way form of the install id, used to limit the number of requests.",
    ],
    noDataKept: 'Through OpenRouter we ask only for providers that do not collect the data.',
    sections: [
      {
        heading: 'On your device',
        paragraphs: [
          'History stays on this device.',
          'Scans and their photos are kept in the app on this device until you delete them or clear the history in Settings.',
        ],
      },
      {
        heading: 'Your consent',
        paragraphs: [
          "Recognition can't work without this. You can withdraw consent in Settings at any time.",
        ],
      },
    ],
  },
};

/** The page's sections as this service is configured: with these AI services, or none. */
function sectionsOf(t: PageText, services: readonly AiService[]): PageText['sections'] {
  // The choice rests on the list's length alone: one service, even a self-hosted one, is enough to
  // say that the page goes to an AI service.
  const sent = services.length > 0 ? t.sentTo(services.map((service) => service.name)) : t.readHere;
  // Keeps the order of `services`. With A self-hosted and B not, the result is one sentence, about
  // A; with no services it is empty, so nothing comes between `readHere` and the consent sentence.
  const own = services.filter((service) => service.selfHosted).map((s) => t.ownNetwork(s.name));
  return [
    { heading: t.sentHeading, paragraphs: [sent, ...own, t.consentFirst, t.ownWords] },
    {
      heading: t.keptHeading,
      paragraphs: [
        ...t.kept,
        ...(services.some((service) => service.asksForNoDataKept) ? [t.noDataKept] : []),
      ],
    },
    ...t.sections,
  ];
}

/**
 * Each language is named in itself, so readers can find theirs on a page they cannot read. The
 * Record type makes a newly added language a type error until it has a name here.
 */
const LANGUAGE_NAMES: Record<TextLang, string> = { kk: 'Қазақша', ru: 'Русский', en: 'English' };

/**
 * Replaces each special character with its numeric reference, "<" becoming "&#60;". It is a single
 * pass, so the ampersands it adds are not escaped again; calling it twice on the same text would
 * show the references to the reader.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The language of the page: ?lang=, then the browser's preferences, then Kazakh. */
export function privacyLanguage(query: unknown, acceptLanguage: string | undefined): TextLang {
  // A language picked through the page's own links wins over the browser's settings. A missing or
  // unknown value is no error and falls through to the header.
  if (isTextLang(query)) return query;
  // Worked through, "en;q=0.8, ru-RU, kk;q=0" gives en at 0.8, ru at 1 and kk at 0; kk is dropped
  // as refused, and ru sorts ahead of en. Equal weights keep the header's order through `index`.
  const wanted = (acceptLanguage ?? '')
    .split(',')
    .map((item, index) => {
      const [tag = '', ...params] = item.trim().split(';');
      // Stays a string here so that "0" is still truthy below and becomes the number 0, not the
      // default 1. A value such as "1.2.3" turns into NaN, which fails the `q > 0` filter and
      // drops the item.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      // Only the part before the first hyphen counts, in lower case, so "ru-RU" and "RU" both
      // match ru.
      return { lang: tag.trim().toLowerCase().split('-')[0] ?? '', q: q ? Number(q) : 1, index };
    })
    .filter((item) => item.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // Unsupported languages are passed over, not treated as the answer, so a later supported one can
  // still win. A missing header yields a single empty tag, which matches nothing and ends in
  // Kazakh.
  return wanted.map((item) => item.lang).find(isTextLang) ?? 'kk';
}

/** The page in `lang`, naming the AI services pages go to (none: the service reads them itself). */
export function renderPrivacyPage(lang: TextLang, services: readonly AiService[]): string {
  const t = TEXTS[lang];
  // The current language is plain bold text and the others are links. An href of just "?lang="
  // keeps the path and replaces the whole query, so the page works wherever it is mounted.
  const nav = TEXT_LANGS.map((l) =>
    l === lang
      ? `<strong>${LANGUAGE_NAMES[l]}</strong>`
      : `<a href="?lang=${l}" hreflang="${l}">${LANGUAGE_NAMES[l]}</a>`,
  ).join(' · ');
  // Escaping happens here, after service names have been set into their sentences, so it covers
  // them too. The result is markup and goes into the template as is; escaping it again would print
  // the tags.
  const sections = sectionsOf(t, services)
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  // Styles are inline and there are no scripts or outside files, so this one string is the whole
  // page. Values from the texts pass through `escapeHtml`; `nav` and `sections` are already HTML.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kavrelo+ — ${escapeHtml(t.title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:1.5rem;line-height:1.5;color:#1b1b1f}
nav{font-size:.9rem;margin-bottom:1rem}h1{font-size:1.6rem}h2{font-size:1.15rem;margin-top:1.5rem}
</style>
</head>
<body>
<nav>${nav}</nav>
<h1>${escapeHtml(t.title)}</h1>
<p>${escapeHtml(t.intro)}</p>
${sections}
</body>
</html>
`;
}
