import type { Preferences } from '../src/platform/preferences/types';
import type { RootStackParamList } from '../src/scope/navigation';
import { ResultScreen } from '../src/result/ResultScreen';
import { renderWithApp, type FakeServiceOptions } from './renderWithApp';

/**
 * The result screen pushed on top of a stub home page, as the app opens it, so that
 * closing it ("Retake", delete, back) can be seen as the home page coming back.
 */
export function renderResult(
  params: RootStackParamList['Result'],
  options: FakeServiceOptions & { lang?: string; prefs?: Preferences } = {},
) {
  return renderWithApp({ ...options, screen: ResultScreen, route: 'Result', params, over: 'Home' });
}
