/*
 * Binds the keyboard contract straight to the library's own components, with no wrapper between
 * them.
 */
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
import type { KeyboardAwareScrollComponent, KeyboardFrameComponent } from './types';

export const KeyboardFrame: KeyboardFrameComponent = KeyboardProvider;

export const KeyboardAwareScroll: KeyboardAwareScrollComponent = KeyboardAwareScrollView;
