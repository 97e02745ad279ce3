/*
 * Runs ProgressView on a fake clock and checks what a user sees and what a screen reader is told
 * as the wait grows. The helpers turn the dots into a short string and the scan line into a
 * number, so that a moment can be checked in one line. Times add up within a test, so each step's
 * length depends on the steps before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../test/renderWithApp';
import { ProgressView } from './ProgressView';

function Screen() {
  return <ProgressView photoPath="/cache/p.jpg" />;
}

function advance(ms: number) {
  // act lets React apply the state changes the timers cause before the next query looks at the
  // screen.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Which dots are filled (#) or empty (.), with the wide one in capitals: "W.." and so on. */
function dots(): string {
  // Filled gives f and empty e, and the wide dot's letter is a capital: at the start the first dot
  // is both filled and wide, so the result is Fee.
  return [0, 1, 2]
    .map((j) => {
      const state = screen.getByTestId(`progress-dot-${j}`).props.accessibilityState as {
        selected: boolean;
        checked: boolean;
      };
      const mark = state.checked ? 'f' : 'e';
      return state.selected ? mark.toUpperCase() : mark;
    })
    .join('');
}

function lineOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('progress-scan-line').props.style) as {
    transform?: { translateY?: number }[];
  };
  // With no transform the result is NaN, which fails the comparisons; a fallback of 0 would pass
  // for a line resting at the top.
  return style.transform?.[0]?.translateY ?? Number.NaN;
}

// The fake clock must be in place before rendering, since the component sets its timers as it
// mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressView', () => {
  test('the story moves on at 4, 17 and 35 seconds from creation', () => {
    renderWithApp({ screen: Screen, route: 'Result' });
    expect(screen.getByText('Reading the page…')).toBeTruthy();
    expect(screen.getByText('Usually 15–30 seconds')).toBeTruthy();
    expect(dots()).toBe('Fee');

    // One millisecond short of the first step, to pin the boundary: the next millisecond fires the
    // timer, and 300 more let the cross-fade finish and the old message leave.
    advance(3999);
    expect(screen.queryByText('Checking spelling…')).toBeNull();
    advance(1);
    advance(300);
    expect(screen.getByText('Checking spelling…')).toBeTruthy();
    expect(screen.queryByText('Reading the page…')).toBeNull();
    expect(dots()).toBe('fFe');

    // The clock stands at 4300 here, so this lands exactly on 17000; the fade then takes it to
    // 17300, which the later step subtracts in turn.
    advance(17000 - 4300);
    advance(300);
    expect(screen.getByText('Double-checking the fixes…')).toBeTruthy();
    expect(dots()).toBe('ffF');
    expect(screen.getByText('Usually 15–30 seconds')).toBeTruthy();

    // The last step changes the hint alone: message and dots stay as they were at 17 seconds.
    advance(35000 - 17300);
    expect(screen.getByText('Double-checking the fixes…')).toBeTruthy();
    expect(screen.getByText('A big page — almost there')).toBeTruthy();
    expect(screen.queryByText('Usually 15–30 seconds')).toBeNull();
    expect(dots()).toBe('ffF');
  });

  test('screen readers get a progress bar named in the interface language, its step as its value', () => {
    renderWithApp({ screen: Screen, route: 'Result', lang: 'ru' });
    // A function, so each check finds the bar anew and reads its current props.
    const bar = () => screen.getByRole('progressbar', { name: 'Ход распознавания' });
    expect(bar().props).toMatchObject({
      'aria-valuemin': 1,
      'aria-valuemax': 3,
      'aria-valuenow': 1,
      'aria-valuetext': 'Читаю страницу…',
    });
    advance(4300);
    expect(bar().props).toMatchObject({
      'aria-valuenow': 2,
      'aria-valuetext': 'Проверяю орфографию…',
    });
    // The step is said as it changes.
    let live = false;
    // The live region is an ancestor of the text, not the text itself, so the search climbs parent
    // by parent up to the root.
    for (let node = screen.getByText('Проверяю орфографию…').parent; node; node = node.parent) {
      if (node.props['aria-live'] === 'polite') live = true;
    }
    expect(live).toBe(true);
  });

  test.each<[string, 'embedded' | 'provider' | undefined, string, string]>([
    ['the embedded engine answers in seconds', 'embedded', 'kk', 'Әдетте бірнеше секунд'],
    ['the embedded engine, in Russian', 'embedded', 'ru', 'Обычно несколько секунд'],
    ['the embedded engine, in English', 'embedded', 'en', 'Usually a few seconds'],
    ['an AI provider takes its usual time', 'provider', 'en', 'Usually 15–30 seconds'],
    ['a service not heard from says what it always did', undefined, 'en', 'Usually 15–30 seconds'],
  ])('%s', async (_, engine, lang, hint) => {
    renderWithApp({
      screen: Screen,
      route: 'Result',
      lang,
      // A promise that never settles stands for a service not heard from; the others answer at
      // once.
      capabilities: () =>
        engine === undefined
          ? new Promise(() => undefined)
          : Promise.resolve({ engine, actions: ['summary'] }),
    });
    // Lets the resolved capabilities reach the component before the hint is read; advancing the
    // clock is not needed for that.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText(hint)).toBeTruthy();
    // A long wait says the same whatever reads the page.
    advance(35000);
    expect(screen.queryByText(hint)).toBeNull();
  });

  test('the scan line sweeps down in 1.6 s and back up in another 1.6 s', () => {
    renderWithApp({ screen: Screen, route: 'Result' });
    // Nothing is measured in the test renderer, so the layout event is sent by hand. A height of
    // 402 less the 2 of the line leaves 400 to travel.
    fireEvent(screen.getByTestId('progress-photo-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 402 } },
    });
    expect(lineOffset()).toBe(0);
    advance(800);
    // Half of 1600 ms is half of 400. Precision -1 allows a difference under 5, room for the frame
    // steps; at the ends, precision 0 allows under 0.5.
    expect(lineOffset()).toBeCloseTo(200, -1);
    advance(800);
    expect(lineOffset()).toBeCloseTo(400, 0);
    advance(1600);
    expect(lineOffset()).toBeCloseTo(0, 0);
  });
});
