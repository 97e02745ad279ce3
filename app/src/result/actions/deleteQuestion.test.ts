/*
 * Pins the whole delete message in each language: the wording without a number for one page, the
 * one with the page count from two pages up.
 */
import { Strings } from '../../strings/Strings';
import { deleteQuestion } from './deleteQuestion';

describe('deleteQuestion', () => {
  // One page keeps one photo; every further page its own.
  test.each([
    ['en', 1, 'This entry and its photo will be deleted.'],
    ['en', 2, 'This entry and its 2 photos will be deleted.'],
    ['en', 10, 'This entry and its 10 photos will be deleted.'],
    ['ru', 1, 'Запись и её фото будут удалены.'],
    ['ru', 2, 'Запись и её 2 фото будут удалены.'],
    ['ru', 5, 'Запись и её 5 фото будут удалены.'],
    ['kk', 1, 'Бұл жазба мен оның суреті жойылады.'],
    ['kk', 10, 'Бұл жазба мен оның 10 суреті жойылады.'],
  ])('%s, %i pages: %s', (lang, pages, message) => {
    // Compares the full string, so a "{n}" left unreplaced would fail.
    expect(deleteQuestion(new Strings(lang), pages)).toBe(message);
  });
});
