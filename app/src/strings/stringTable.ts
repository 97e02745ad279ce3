/*
 * Holds the interface texts as one constant object, looked up first by text key and then by
 * language code, and derives from it the type of the valid keys. Texts with a variable part carry
 * named placeholders in braces, and their order follows each language's grammar: page_of puts
 * {total} before {n} in Kazakh but after it in Russian and English, so values must be filled in by
 * name, not by position. The type check covers keys and languages but not the text inside the
 * strings, so a placeholder misspelled in one language still compiles. A code added to LangCode
 * makes the table fail to compile until the entries have it.
 */
import type { LangCode } from './languages';

/** The interface texts; every key has all three languages (a missing one is a type error). */
export const stringTable = {
  tagline: {
    kk: 'Дәптер бетін суретке түсіріңіз — таза мәтін мен түзетілген қателер дайын.',
    ru: 'Сфотографируйте тетрадь — получите текст и исправленные ошибки.',
    en: 'Snap a notebook page — get clean text with mistakes fixed.',
  },
  take_photo: {
    kk: 'Суретке түсіру',
    ru: 'Сфотографировать',
    en: 'Take a photo',
  },
  from_gallery: {
    kk: 'Галереядан',
    ru: 'Из галереи',
    en: 'From gallery',
  },
  text_lang: {
    kk: 'Мәтін тілі',
    ru: 'Язык текста',
    en: 'Text language',
  },
  lang_kk: {
    kk: 'Қазақ тілі',
    ru: 'Казахский',
    en: 'Kazakh',
  },
  lang_ru: {
    kk: 'Орыс тілі',
    ru: 'Русский',
    en: 'Russian',
  },
  lang_en: {
    kk: 'Ағылшын тілі',
    ru: 'Английский',
    en: 'English',
  },
  recent: {
    kk: 'Соңғылары',
    ru: 'Недавние',
    en: 'Recent',
  },
  all: {
    kk: 'Барлығы',
    ru: 'Все',
    en: 'All',
  },
  empty_recent: {
    kk: 'Әзірге бос. Алғашқы бетті суретке түсіріңіз.',
    ru: 'Пока пусто. Сфотографируйте первую страницу.',
    en: 'Nothing yet. Scan your first page.',
  },
  left_photo: {
    kk: 'Қосымша жабылғанда бұл бет әлі оқылып жатқан еді.',
    ru: 'Эта страница ещё читалась, когда приложение закрылось.',
    en: 'This page was still being read when the app closed.',
  },
  left_photo_read: {
    kk: 'Қайта оқу',
    ru: 'Прочитать снова',
    en: 'Read it again',
  },
  left_photo_discard: {
    kk: 'Алып тастау',
    ru: 'Убрать',
    en: 'Discard',
  },
  not_found_scan: {
    kk: 'Бұл жазба құрылғыда енді жоқ.',
    ru: 'Этой записи на устройстве больше нет.',
    en: 'That scan is no longer on this device.',
  },
  not_found_page: {
    kk: 'Мұндай бет жоқ.',
    ru: 'Такой страницы нет.',
    en: 'There is no such page.',
  },
  reading: {
    kk: 'Оқып жатырмын…',
    ru: 'Читаю страницу…',
    en: 'Reading the page…',
  },
  progress_label: {
    kk: 'Тану барысы',
    ru: 'Ход распознавания',
    en: 'Reading progress',
  },
  checking: {
    kk: 'Емлені тексеріп жатырмын…',
    ru: 'Проверяю орфографию…',
    en: 'Checking spelling…',
  },
  corrected: {
    kk: 'Түзетілген',
    ru: 'Исправлено',
    en: 'Corrected',
  },
  as_written: {
    kk: 'Жазылғандай',
    ru: 'Как написано',
    en: 'As written',
  },
  photo: {
    kk: 'Фото',
    ru: 'Фото',
    en: 'Photo',
  },
  no_photo: {
    kk: 'Бұл жазбаның суреті сақталмаған.',
    ru: 'Для этой записи фото не сохранилось.',
    en: 'The photo for this entry was not kept.',
  },
  keep_mine: {
    kk: 'Менікі дұрыс',
    ru: 'Оставить моё',
    en: 'Keep mine',
  },
  keep_mine_word: {
    kk: 'Менікі дұрыс: {w}',
    ru: 'Оставить моё: {w}',
    en: 'Keep mine: {w}',
  },
  kept: {
    kk: 'Өз нұсқаңыз қалдырылды',
    ru: 'Оставлено как было',
    en: 'Kept as written',
  },
  close: {
    kk: 'Жабу',
    ru: 'Закрыть',
    en: 'Close',
  },
  mistakes_hint: {
    kk: 'Түзету қате болса, «Менікі дұрыс» басыңыз.',
    ru: 'Если исправление неверное — нажмите «Оставить моё».',
    en: 'If a fix is wrong, tap “Keep mine”.',
  },
  mistakes: {
    kk: 'Қателер',
    ru: 'Ошибки',
    en: 'Mistakes',
  },
  no_mistakes: {
    kk: 'Қате табылмады. Жарайсыз!',
    ru: 'Ошибок не найдено. Отлично!',
    en: 'No mistakes found. Well done!',
  },
  copy: {
    kk: 'Көшіру',
    ru: 'Копировать',
    en: 'Copy',
  },
  copied: {
    kk: 'Көшірілді',
    ru: 'Скопировано',
    en: 'Copied',
  },
  share: {
    kk: 'Бөлісу',
    ru: 'Поделиться',
    en: 'Share',
  },
  edit: {
    kk: 'Өңдеу',
    ru: 'Править',
    en: 'Edit',
  },
  done: {
    kk: 'Дайын',
    ru: 'Готово',
    en: 'Done',
  },
  edit_count: {
    kk: '{n} / {max} таңба',
    ru: '{n} / {max} символов',
    en: '{n} / {max} characters',
  },
  edit_limit: {
    kk: 'Мәтін толды: ең көбі {max} таңба',
    ru: 'Текст заполнен: не больше {max} символов',
    en: 'The text is full: at most {max} characters',
  },
  edit_field: {
    kk: 'Түзетілген мәтін',
    ru: 'Исправленный текст',
    en: 'Corrected text',
  },
  translate: {
    kk: 'Аудару',
    ru: 'Перевод',
    en: 'Translate',
  },
  to_kk: {
    kk: 'Қазақшаға',
    ru: 'На казахский',
    en: 'To Kazakh',
  },
  to_ru: {
    kk: 'Орысшаға',
    ru: 'На русский',
    en: 'To Russian',
  },
  to_en: {
    kk: 'Ағылшыншаға',
    ru: 'На английский',
    en: 'To English',
  },
  summary: {
    kk: 'Қысқаша',
    ru: 'Кратко',
    en: 'Summary',
  },
  simplify: {
    kk: 'Оңайлату',
    ru: 'Проще',
    en: 'Simplify',
  },
  retry: {
    kk: 'Қайталау',
    ru: 'Повторить',
    en: 'Retry',
  },
  no_text: {
    kk: 'Суреттен мәтін табылмады. Бетті жақынырақ әрі жарық жерде түсіріңіз.',
    ru: 'Текст не найден. Снимите страницу ближе и при хорошем свете.',
    en: 'No text found. Take the photo closer and in good light.',
  },
  no_text_handwriting: {
    kk: 'Мұнда сервер оқи алмаған жазу бар. Ол баспа мәтін мен ұқыпты жазуды оқиды; басқа қолжазбаны оқу үшін ЖИ қажет, оны сервер әкімшісі қоса алады.',
    ru: 'Здесь есть текст, который сервер не смог прочитать. Он читает печатный текст и аккуратный почерк; для другого почерка нужен ИИ-распознаватель, который может подключить администратор сервера.',
    en: "There is writing here the server couldn't read. It reads print and neat handwriting; other handwriting needs an AI reader, which the server's operator can set up.",
  },
  err_network: {
    kk: 'Интернетке қосылу мүмкін емес. Байланысты тексеріңіз.',
    ru: 'Нет связи с сервером. Проверьте интернет.',
    en: "Can't reach the server. Check your connection.",
  },
  err_limit: {
    kk: 'Тым жиі. Бір минуттан кейін қайталаңыз.',
    ru: 'Слишком часто. Повторите через минуту.',
    en: 'Too many requests. Try again in a minute.',
  },
  err_photo_too_large: {
    kk: 'Сурет жіберуге тым үлкен. Басқа суретпен көріңіз.',
    ru: 'Фото слишком большое для отправки. Попробуйте другое.',
    en: 'This photo is too large to send. Try another one.',
  },
  err_photo_format: {
    kk: 'Бұл файлды сурет ретінде оқу мүмкін емес. JPEG, PNG немесе WebP суретін таңдаңыз.',
    ru: 'Этот файл не читается как фото. Выберите изображение JPEG, PNG или WebP.',
    en: "This file can't be read as a photo. Choose a JPEG, PNG or WebP image.",
  },
  err_text_too_long: {
    kk: 'Мәтін тым ұзын: ең көбі {max} таңба.',
    ru: 'Текст слишком длинный: не больше {max} символов.',
    en: 'The text is too long: at most {max} characters.',
  },
  err_generic: {
    kk: 'Бірдеңе дұрыс болмады.',
    ru: 'Что-то пошло не так.',
    en: 'Something went wrong.',
  },
  history: {
    kk: 'Тарих',
    ru: 'История',
    en: 'History',
  },
  history_empty: {
    kk: 'Тарих бос',
    ru: 'История пуста',
    en: 'History is empty',
  },
  search: {
    kk: 'Іздеу',
    ru: 'Поиск',
    en: 'Search',
  },
  deleted: {
    kk: 'Жойылды',
    ru: 'Удалено',
    en: 'Deleted',
  },
  undo: {
    kk: 'Қайтару',
    ru: 'Вернуть',
    en: 'Undo',
  },
  entry_unreadable: {
    kk: 'Бұл жазба ашылмайды',
    ru: 'Эта запись не открывается',
    en: 'This scan cannot be opened',
  },
  history_unreadable: {
    kk: 'Сақталған жазбалардың бір бөлігі ашылмайды',
    ru: 'Часть сохранённых записей не открывается',
    en: 'Some saved scans cannot be opened',
  },
  unreadable_kept: {
    kk: 'Сақталған күйінде тұр',
    ru: 'Хранится без изменений',
    en: 'Kept as it was saved',
  },
  settings: {
    kk: 'Баптаулар',
    ru: 'Настройки',
    en: 'Settings',
  },
  ui_lang: {
    kk: 'Интерфейс тілі',
    ru: 'Язык интерфейса',
    en: 'App language',
  },
  clear_history: {
    kk: 'Тарихты тазалау',
    ru: 'Очистить историю',
    en: 'Clear history',
  },
  clear_confirm: {
    kk: 'Барлық жазба құрылғыдан жойылады.',
    ru: 'Все записи будут удалены с устройства.',
    en: 'All entries will be removed from this device.',
  },
  cancel: {
    kk: 'Болдырмау',
    ru: 'Отмена',
    en: 'Cancel',
  },
  clear: {
    kk: 'Тазалау',
    ru: 'Очистить',
    en: 'Clear',
  },
  privacy: {
    kk: 'Құпиялық саясаты',
    ru: 'Политика конфиденциальности',
    en: 'Privacy policy',
  },
  privacy_note: {
    kk: 'Тіркелу қажет емес. Тарих тек осы құрылғыда сақталады.',
    ru: 'Регистрация не нужна. История хранится только на этом устройстве.',
    en: 'No sign-up. History stays on this device.',
  },
  verifying: {
    kk: 'Түзетулерді қайта тексеріп жатырмын…',
    ru: 'Перепроверяю исправления…',
    en: 'Double-checking the fixes…',
  },
  takes_time: {
    kk: 'Әдетте 15–30 секунд',
    ru: 'Обычно 15–30 секунд',
    en: 'Usually 15–30 seconds',
  },
  takes_time_embedded: {
    kk: 'Әдетте бірнеше секунд',
    ru: 'Обычно несколько секунд',
    en: 'Usually a few seconds',
  },
  takes_longer: {
    kk: 'Бет үлкен екен — тағы біраз күтіңіз',
    ru: 'Страница большая — ещё немного',
    en: 'A big page — almost there',
  },
  today: {
    kk: 'Бүгін',
    ru: 'Сегодня',
    en: 'Today',
  },
  yesterday: {
    kk: 'Кеше',
    ru: 'Вчера',
    en: 'Yesterday',
  },
  earlier: {
    kk: 'Ертерек',
    ru: 'Раньше',
    en: 'Earlier',
  },
  no_errors_short: {
    kk: 'Қатесіз',
    ru: 'Без ошибок',
    en: 'No mistakes',
  },
  data_section: {
    kk: 'Деректер',
    ru: 'Данные',
    en: 'Data',
  },
  share_text: {
    kk: 'Тек мәтін',
    ru: 'Только текст',
    en: 'Text only',
  },
  share_report: {
    kk: 'Мәтін және қателер тізімі',
    ru: 'Текст и список ошибок',
    en: 'Text and list of mistakes',
  },
  accuracy: {
    kk: '{p}% қатесіз',
    ru: '{p}% без ошибок',
    en: '{p}% correct',
  },
  delete: {
    kk: 'Жою',
    ru: 'Удалить',
    en: 'Delete',
  },
  delete_q: {
    kk: 'Бұл жазба мен оның суреті жойылады.',
    ru: 'Запись и её фото будут удалены.',
    en: 'This entry and its photo will be deleted.',
  },
  delete_q_pages: {
    kk: 'Бұл жазба мен оның {n} суреті жойылады.',
    ru: 'Запись и её {n} фото будут удалены.',
    en: 'This entry and its {n} photos will be deleted.',
  },
  retake: {
    kk: 'Қайта түсіру',
    ru: 'Снять заново',
    en: 'Retake',
  },
  no_camera: {
    kk: 'Камераға рұқсат жоқ. Оны телефон баптауларында қосыңыз.',
    ru: 'Нет доступа к камере. Разрешите его в настройках телефона.',
    en: 'No camera access. Allow it in your phone settings.',
  },
  consent_title: {
    kk: 'Сурет тануға жіберіледі',
    ru: 'Фото отправится на распознавание',
    en: 'Your photo will be sent for recognition',
  },
  consent_send: {
    kk: 'Беттің суреті және аударуға не қысқартуға берілген мәтін біздің серверге, одан әрі ЖИ қызметіне жіберіледі: OpenRouter арқылы Google Gemini не Together AI.',
    ru: 'Снимок страницы и текст, который вы переводите или сокращаете, уходят на наш сервер, а с него — в ИИ-сервис: Google Gemini через OpenRouter или Together AI.',
    en: 'The page photo, and any text you translate or summarize, goes to our server and from there to an AI service: Google Gemini via OpenRouter, or Together AI.',
  },
  consent_keep: {
    kk: 'Жауаптан кейін серверде ештеңе сақталмайды. Деректер сатылмайды және жарнамаға пайдаланылмайды.',
    ru: 'После ответа на сервере ничего не хранится. Данные не продаются и не используются для рекламы.',
    en: 'Nothing is kept on our server after the answer. Your data is not sold or used for ads.',
  },
  consent_local: {
    kk: 'Тарих тек осы құрылғыда сақталады.',
    ru: 'История хранится только на этом устройстве.',
    en: 'History stays on this device.',
  },
  consent_need: {
    kk: 'Келісімсіз мәтінді тану мүмкін емес. Келісімді баптауларда кез келген уақытта қайтарып алуға болады.',
    ru: 'Без этого распознавание не работает. Согласие можно отозвать в настройках.',
    en: "Recognition can't work without this. You can withdraw consent in Settings at any time.",
  },
  consent_agree: {
    kk: 'Келісемін',
    ru: 'Согласен',
    en: 'I agree',
  },
  consent_later: {
    kk: 'Қазір емес',
    ru: 'Не сейчас',
    en: 'Not now',
  },
  ai_consent: {
    kk: 'Суретті ЖИ-ге жіберу',
    ru: 'Отправка фото в ИИ',
    en: 'Send photos to AI',
  },
  ai_consent_sub: {
    kk: 'Google Gemini, OpenRouter, Together AI',
    ru: 'Google Gemini, OpenRouter, Together AI',
    en: 'Google Gemini, OpenRouter, Together AI',
  },
  tip_body: {
    kk: 'Бетті тұтас түсіріңіз, көлеңке түспесін, телефонды параллель ұстаңыз.',
    ru: 'Снимайте страницу целиком, без тени, держите телефон параллельно листу.',
    en: 'Fit the whole page, avoid shadows, hold the phone parallel to the paper.',
  },
  add_page: {
    kk: 'Бет қосу',
    ru: 'Добавить страницу',
    en: 'Add page',
  },
  pages_limit: {
    kk: 'Бір сканда 10 беттен артық болмайды.',
    ru: 'В одном скане не больше 10 страниц.',
    en: 'A scan holds at most 10 pages.',
  },
  page_of: {
    kk: '{total} беттің {n}-беті',
    ru: 'Страница {n} из {total}',
    en: 'Page {n} of {total}',
  },
  page_added: {
    kk: '{n}-бет қосылды',
    ru: 'Страница {n} добавлена',
    en: 'Page {n} added',
  },
  my_words: {
    kk: 'Менің сөздерім',
    ru: 'Мои слова',
    en: 'My words',
  },
  my_words_sub: {
    kk: '«Менікі дұрыс» арқылы қалдырылған сөздер',
    ru: 'Слова, оставленные через «Оставить моё»',
    en: 'Words you kept with “Keep mine”',
  },
  my_words_empty: {
    kk: 'Әзірге бос. Түзетуде «Менікі дұрыс» басқанда, сөз осында сақталады және қайта түзетілмейді.',
    ru: 'Пока пусто. Когда вы нажимаете «Оставить моё» у исправления, слово сохраняется здесь и больше не исправляется.',
    en: 'Nothing yet. When you tap “Keep mine” on a fix, its word is kept here and not corrected again.',
  },
  my_words_note: {
    kk: 'Бұл сөздер түзетілмеуі үшін әр суретпен бірге жіберіледі. Сервер оларды сақтамайды.',
    ru: 'Эти слова отправляются с каждым фото, чтобы их не исправляли. Сервер их не хранит.',
    en: 'These words are sent with each photo so that they are not corrected. Our server does not keep them.',
  },
  remove_all: {
    kk: 'Барлығын өшіру',
    ru: 'Удалить все',
    en: 'Remove all',
  },
  remove_all_confirm: {
    kk: 'Барлық сөзіңіз өшіріледі, оларды қайта түзету ұсынылады.',
    ru: 'Все ваши слова будут удалены, их снова будут предлагать исправить.',
    en: 'All your words will be removed, and fixes of them offered again.',
  },
  theme: {
    kk: 'Тақырып',
    ru: 'Тема',
    en: 'Theme',
  },
  theme_system: {
    kk: 'Жүйедегідей',
    ru: 'Как в системе',
    en: 'System default',
  },
  theme_light: {
    kk: 'Ашық',
    ru: 'Светлая',
    en: 'Light',
  },
  theme_dark: {
    kk: 'Қараңғы',
    ru: 'Тёмная',
    en: 'Dark',
  },
  looks_kk: {
    kk: 'Бұл бет қазақша жазылған сияқты. Қазақша оқимыз ба?',
    ru: 'Похоже, страница написана по-казахски. Прочитать её как казахский текст?',
    en: 'This page looks like Kazakh. Read it as Kazakh?',
  },
  looks_ru: {
    kk: 'Бұл бет орысша жазылған сияқты. Орысша оқимыз ба?',
    ru: 'Похоже, страница написана по-русски. Прочитать её как русский текст?',
    en: 'This page looks like Russian. Read it as Russian?',
  },
  looks_en: {
    kk: 'Бұл бет ағылшынша жазылған сияқты. Ағылшынша оқимыз ба?',
    ru: 'Похоже, страница написана по-английски. Прочитать её как английский текст?',
    en: 'This page looks like English. Read it as English?',
  },
  read_as_kk: {
    kk: 'Қазақша оқу',
    ru: 'Читать как казахский',
    en: 'Read as Kazakh',
  },
  read_as_ru: {
    kk: 'Орысша оқу',
    ru: 'Читать как русский',
    en: 'Read as Russian',
  },
  read_as_en: {
    kk: 'Ағылшынша оқу',
    ru: 'Читать как английский',
    en: 'Read as English',
  },
  page_add_as_read: {
    kk: 'Оқылғандай қосу',
    ru: 'Добавить как прочитано',
    en: 'Add as read',
  },
  page_do_not_add: {
    kk: 'Қоспау',
    ru: 'Не добавлять',
    en: "Don't add",
  },
  page_read_as: {
    kk: '{n}-бет, оқу тілі — {lang}:',
    ru: 'Страница {n}, язык чтения — {lang}:',
    en: 'Page {n}, read as {lang}:',
  },
  queue_asking: {
    kk: 'Тілін таңдауыңызды күтеді',
    ru: 'Ждёт выбора языка',
    en: 'Waits for you to choose its language',
  },
  queue_choose_lang: {
    kk: 'Тілін таңдау',
    ru: 'Выбрать язык',
    en: 'Choose its language',
  },
  unsure_word: {
    kk: '{w} (сенімсіз танылды)',
    ru: '{w} (распознано неуверенно)',
    en: '{w} (not sure)',
  },
  unsure_note: {
    kk: 'Нүктемен асты сызылған сөздерді тексеру мүмкін болмады: оларды суретпен салыстырыңыз.',
    ru: 'Слова, подчёркнутые точками, проверить не удалось: сверьте их с фото.',
    en: 'Words underlined with dots could not be checked: look at them in the photo.',
  },
  consent_send_own: {
    kk: 'Беттің суреті және қысқартуға берілген мәтін біздің серверге жіберіледі; сервер оларды өзі оқиды және ешқандай басқа қызметке бермейді.',
    ru: 'Снимок страницы и текст, который вы сокращаете, уходят на наш сервер; он распознаёт их сам и никуда дальше не передаёт.',
    en: 'The page photo, and any text you summarize, goes to our server, which reads it itself and passes nothing on to another service.',
  },
  service_consent: {
    kk: 'Суретті тануға жіберу',
    ru: 'Отправка фото на распознавание',
    en: 'Send photos for recognition',
  },
  service_consent_sub: {
    kk: 'Қолданбаның өз сервері оқиды',
    ru: 'Распознаёт собственный сервер приложения',
    en: "Read by the app's own server",
  },
  adjust_frame: {
    kk: 'Жиекті түзету',
    ru: 'Подправить рамку',
    en: 'Adjust frame',
  },
  frame_hint: {
    kk: 'Жиектің бұрыштарын беттің бұрыштарына сүйреңіз.',
    ru: 'Перетащите углы рамки к углам страницы.',
    en: 'Drag the corners to the corners of the page.',
  },
  corner_top_left: {
    kk: 'Сол жақ жоғарғы бұрыш',
    ru: 'Левый верхний угол',
    en: 'Top-left corner',
  },
  corner_top_right: {
    kk: 'Оң жақ жоғарғы бұрыш',
    ru: 'Правый верхний угол',
    en: 'Top-right corner',
  },
  corner_bottom_right: {
    kk: 'Оң жақ төменгі бұрыш',
    ru: 'Правый нижний угол',
    en: 'Bottom-right corner',
  },
  corner_bottom_left: {
    kk: 'Сол жақ төменгі бұрыш',
    ru: 'Левый нижний угол',
    en: 'Bottom-left corner',
  },
  corner_at: {
    kk: 'солдан {x}%, жоғарыдан {y}%',
    ru: '{x}% слева, {y}% сверху',
    en: '{x}% from the left, {y}% from the top',
  },
  move_left: {
    kk: 'Солға жылжыту',
    ru: 'Сдвинуть влево',
    en: 'Move left',
  },
  move_right: {
    kk: 'Оңға жылжыту',
    ru: 'Сдвинуть вправо',
    en: 'Move right',
  },
  move_up: {
    kk: 'Жоғары жылжыту',
    ru: 'Сдвинуть вверх',
    en: 'Move up',
  },
  move_down: {
    kk: 'Төмен жылжыту',
    ru: 'Сдвинуть вниз',
    en: 'Move down',
  },
  rotate_left: {
    kk: 'Солға бұру',
    ru: 'Повернуть влево',
    en: 'Rotate left',
  },
  rotate_right: {
    kk: 'Оңға бұру',
    ru: 'Повернуть вправо',
    en: 'Rotate right',
  },
  read_again: {
    kk: 'Қайта оқу',
    ru: 'Прочитать снова',
    en: 'Read again',
  },
  frame_crossed: {
    kk: 'Бұрыштар айқасып тұр: әрқайсысын беттің өз бұрышына қойыңыз.',
    ru: 'Углы перекрещиваются: поставьте каждый в свой угол страницы.',
    en: 'The corners cross: put each at its own corner of the page.',
  },
  frame_small: {
    kk: 'Жиек оқу үшін тым кішкентай.',
    ru: 'Рамка слишком мала для чтения.',
    en: 'The frame is too small to read.',
  },
  page_read_again: {
    kk: 'Бет қайта оқылды',
    ru: 'Страница прочитана заново',
    en: 'Page read again',
  },
  frame_no_text: {
    kk: 'Бұл жиекте мәтін жоқ. Скан өзгерген жоқ.',
    ru: 'В этой рамке нет текста. Скан не изменился.',
    en: 'No text in this frame. The scan is as it was.',
  },
  other_suggestions: {
    kk: 'Басқа нұсқалар',
    ru: 'Другие варианты',
    en: 'Other suggestions',
  },
  use_suggestion: {
    kk: '«{w}» таңдау',
    ru: 'Выбрать «{w}»',
    en: 'Use “{w}”',
  },
  suggestion_used: {
    kk: '«{w}» деп түзетілді',
    ru: 'Исправлено на «{w}»',
    en: 'Fixed as “{w}”',
  },
  share_pdf: {
    kk: 'PDF',
    ru: 'PDF',
    en: 'PDF',
  },
  share_docx: {
    kk: 'Word құжаты',
    ru: 'Документ Word',
    en: 'Word document',
  },
  share_txt: {
    kk: 'Мәтін файлы',
    ru: 'Текстовый файл',
    en: 'Text file',
  },
  export_busy: {
    kk: 'Құжатты дайындап жатырмын…',
    ru: 'Готовлю документ…',
    en: 'Preparing the document…',
  },
  export_failed: {
    kk: 'Құжатты дайындау мүмкін болмады.',
    ru: 'Не удалось подготовить документ.',
    en: 'The document could not be made.',
  },
  downloaded: {
    kk: 'Жүктеулерге сақталды: {name}',
    ru: 'Сохранено в загрузки: {name}',
    en: 'Saved to downloads: {name}',
  },
  reason: {
    kk: 'Себебі',
    ru: 'Причина',
    en: 'Reason',
  },
  backup_history: {
    kk: 'Тарихтың көшірмесін сақтау',
    ru: 'Сохранить копию истории',
    en: 'Back up history',
  },
  backup_history_sub: {
    kk: 'Барлық жазба, суреттері мен сөздеріңіз — бір .zip файлында',
    ru: 'Все записи, их фото и ваши слова — в одном файле .zip',
    en: 'Every scan, its photos and your words in one .zip file',
  },
  backup_restore: {
    kk: 'Көшірмеден қалпына келтіру',
    ru: 'Восстановить из копии',
    en: 'Restore from a backup',
  },
  backup_restore_sub: {
    kk: 'Көшірмедегі жазбаларды қосады; бұрынғылары орнында қалады',
    ru: 'Добавляет записи из копии; имеющиеся остаются',
    en: 'Adds the scans of a backup; those here stay',
  },
  backup_progress: {
    kk: 'Көшірме жасалып жатыр… {p} %',
    ru: 'Создаю копию… {p} %',
    en: 'Backing up… {p} %',
  },
  restore_progress: {
    kk: 'Қалпына келтіріліп жатыр… {p} %',
    ru: 'Восстанавливаю… {p} %',
    en: 'Restoring… {p} %',
  },
  backup_empty: {
    kk: 'Көшіретін ештеңе әзірге жоқ.',
    ru: 'Пока нечего сохранять.',
    en: 'Nothing to back up yet.',
  },
  backup_unreadable: {
    kk: 'Ашылмайтын жазбалар ({n}) көшірмеге енбеді: олар осы құрылғыда сол күйінде қалады.',
    ru: 'Записи, которые не открываются ({n}), в копию не вошли: они остаются на этом устройстве как есть.',
    en: 'Scans that cannot be opened ({n}) are not in the backup: they stay on this device as they are.',
  },
  backup_failed: {
    kk: 'Көшірме жасау мүмкін болмады.',
    ru: 'Не удалось создать копию.',
    en: 'The backup could not be made.',
  },
  restore_done: {
    kk: 'Қалпына келтірілген жазбалар: {n}.',
    ru: 'Восстановлено записей: {n}.',
    en: 'Scans restored: {n}.',
  },
  restore_words: {
    kk: 'Қосылған сөздер: {n}.',
    ru: 'Добавлено слов: {n}.',
    en: 'Words added: {n}.',
  },
  restore_left_out: {
    kk: 'Тарих ең көбі 300 жазба сақтайды: ескілері қосылмады ({n}).',
    ru: 'История хранит не больше 300 записей: более старые не добавлены ({n}).',
    en: 'The history keeps 300 scans at most: {n} older ones were left out.',
  },
  restore_nothing_new: {
    kk: 'Бұл көшірмедегінің бәрі осында бар.',
    ru: 'Всё из этой копии здесь уже есть.',
    en: 'Everything in this backup is already here.',
  },
  restore_not_backup: {
    kk: 'Бұл файл тарихтың сақтық көшірмесі емес. Ештеңе өзгермеді.',
    ru: 'Этот файл — не резервная копия истории. Ничего не изменено.',
    en: 'This file is not a backup of the history. Nothing was changed.',
  },
  restore_damaged: {
    kk: 'Бұл көшірме бүлінген. Ештеңе өзгермеді.',
    ru: 'Эта копия повреждена. Ничего не изменено.',
    en: 'This backup is damaged. Nothing was changed.',
  },
  restore_newer: {
    kk: 'Бұл көшірме қолданбаның жаңарақ нұсқасында жасалған: оны қалпына келтіру үшін қолданбаны жаңартыңыз. Ештеңе өзгермеді.',
    ru: 'Эта копия сделана более новой версией приложения: обновите его, чтобы восстановить копию. Ничего не изменено.',
    en: 'This backup was made by a newer version of the app: update the app to restore it. Nothing was changed.',
  },
  restore_failed: {
    kk: 'Көшірмені қалпына келтіру мүмкін болмады. Ештеңе өзгермеді.',
    ru: 'Не удалось восстановить копию. Ничего не изменено.',
    en: 'The backup could not be restored. Nothing was changed.',
  },
  offline_later: {
    kk: 'Байланыс қалпына келгенде бет оқылады.',
    ru: 'Страница будет прочитана, когда связь вернётся.',
    en: "It will be read when you're back online.",
  },
  wait_limit: {
    kk: 'Сұраныс тым көп: {s} с кейін қайта оқылады.',
    ru: 'Слишком много запросов: снова через {s} с.',
    en: 'Too many requests: reading again in {s} s.',
  },
  queue_progress: {
    kk: 'Оқылуда: {i} / {n}',
    ru: 'Читается {i} из {n}',
    en: 'Reading {i} of {n}',
  },
  queue_heading: {
    kk: 'Оқуды күтуде',
    ru: 'Ждут чтения',
    en: 'Waiting to be read',
  },
  queue_waiting: {
    kk: 'Кезекте',
    ru: 'В очереди',
    en: 'Waiting',
  },
  queue_reading: {
    kk: 'Оқылуда…',
    ru: 'Читается…',
    en: 'Reading…',
  },
  queue_offline: {
    kk: 'Желіні күтуде',
    ru: 'Ждёт сети',
    en: 'Waiting for the network',
  },
  queue_photo_gone: {
    kk: 'Сурет телефонда енді жоқ.',
    ru: 'Фото больше нет на телефоне.',
    en: 'The photo is no longer on the phone.',
  },
  queue_photo: {
    kk: '{i}-сурет',
    ru: 'Фото {i}',
    en: 'Photo {i}',
  },
  pick_heading: {
    kk: 'Таңдалған сурет: {n}',
    ru: 'Выбрано фото: {n}',
    en: 'Photos picked: {n}',
  },
  pick_one_scan: {
    kk: 'Бір скан: {pages}',
    ru: 'Один скан: {pages}',
    en: 'One scan of {pages}',
  },
  pick_limit: {
    kk: 'Алғашқы {n} сурет алынды: бір ретте {n} суреттен артық емес.',
    ru: 'Взяты первые {n} фото: не больше {n} за раз.',
    en: 'Only the first {n} photos were taken: {n} at a time.',
  },
  page_move_up: {
    kk: '{n}-бетті жоғары жылжыту',
    ru: 'Поднять страницу {n}',
    en: 'Move page {n} up',
  },
  page_move_down: {
    kk: '{n}-бетті төмен жылжыту',
    ru: 'Опустить страницу {n}',
    en: 'Move page {n} down',
  },
  page_delete: {
    kk: '{n}-бетті жою',
    ru: 'Удалить страницу {n}',
    en: 'Delete page {n}',
  },
  page_deleted: {
    kk: '{n}-бет жойылды',
    ru: 'Страница {n} удалена',
    en: 'Page {n} deleted',
  },
  page_moved: {
    kk: '{from}-бет {to}-орынға жылжытылды',
    ru: 'Страница {from} перемещена на место {to}',
    en: 'Page {from} moved to place {to}',
  },
  edit_cancel: {
    kk: 'Өңдеуді тоқтату',
    ru: 'Отменить правку',
    en: 'Cancel editing',
  },
  discard_title: {
    kk: 'Өзгерістер сақталмасын ба?',
    ru: 'Отменить изменения?',
    en: 'Discard changes?',
  },
  discard_text: {
    kk: 'Енгізген мәтініңіз сақталмайды.',
    ru: 'Введённый текст не сохранится.',
    en: 'What you typed will not be kept.',
  },
  keep_editing: {
    kk: 'Өңдеуді жалғастыру',
    ru: 'Продолжить правку',
    en: 'Keep editing',
  },
  discard: {
    kk: 'Сақтамау',
    ru: 'Не сохранять',
    en: 'Discard',
  },
  unsure_sheet: {
    kk: '«{w}» сенімсіз танылды',
    ru: '«{w}» распознано неуверенно',
    en: '“{w}” was not read surely',
  },
  unsure_right: {
    kk: 'Дұрыс жазылған',
    ru: 'Написано верно',
    en: 'It is written right',
  },
  unsure_fix: {
    kk: 'Түзету',
    ru: 'Исправить',
    en: 'Correct it',
  },
  fix_word_title: {
    kk: 'Сөзді түзету',
    ru: 'Исправить слово',
    en: 'Correct the word',
  },
  fix_word_label: {
    kk: 'Сөздің дұрыс жазылуы',
    ru: 'Слово, как должно быть',
    en: 'The word as it should be',
  },
  fixed_by_hand: {
    kk: 'Қолмен түзетілді',
    ru: 'Исправлено вручную',
    en: 'Corrected by hand',
  },
} as const satisfies Record<string, Record<LangCode, string>>;

/**
 * The union of the literal keys above, so 'page_of' is accepted and a misspelling such as
 * 'page_off' is a compile error. This depends on the table using `satisfies`: annotating it as a
 * Record keyed by string would widen this type to plain string, and a wrong key would then pass
 * unnoticed. The union follows the table by itself: a new entry extends it, and renaming or
 * removing one turns uses of the old key typed with it into compile errors. It exists only at
 * compile time, so a key that arrives as an ordinary string at run time is not checked by it.
 */
export type StringKey = keyof typeof stringTable;
