import { createElement } from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollComponent, KeyboardFrameComponent } from './types';

// The browser shrinks its visual viewport for a soft keyboard and scrolls the focused field into
// view itself; the keyboard library only answers with no-ops here, and would bring its animation
// library into the start page.

export const KeyboardFrame: KeyboardFrameComponent = ({ children }) => children;

export const KeyboardAwareScroll: KeyboardAwareScrollComponent = ({
  bottomOffset: _gap,
  ...props
}) => createElement(ScrollView, props);
