import { labelBreaks } from './labelBreaks';

const heads = (label: string) => labelBreaks(label).map((b) => `${b.head}|${b.tail}`);

describe('labelBreaks', () => {
  test.each([
    // a syllable ends before a consonant; ь stays with its syllable
    ['Копировать', ['Ко-|пировать', 'Копи-|ровать', 'Копиро-|вать']],
    ['Поделиться', ['По-|делиться', 'Поде-|литься', 'Подели-|ться', 'Поделить-|ся']],
    ['Оңайлату', ['Оңай-|лату', 'Оңайла-|ту']],
    // words part at their space first, and may be hyphenated too
    ['Text only', ['Text|only', 'Text on-|ly']],
    ['Оставить моё', ['Оставить|моё', 'Ос-|тавить моё', 'Оста-|вить моё']],
    // too short to split
    ['ҚАЗ', []],
  ])('%s', (label, expected) => {
    expect(heads(label)).toEqual(expected);
  });
});
