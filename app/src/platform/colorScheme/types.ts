export type ColorScheme = 'light' | 'dark';

/** The system's light or dark setting, following its changes; light when it says nothing. */
export type UseSystemColorScheme = () => ColorScheme;

export interface ColorSchemeModule {
  useSystemColorScheme: UseSystemColorScheme;
}
