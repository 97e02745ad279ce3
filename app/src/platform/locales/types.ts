/** BCP-47 tags of the device's preferred locales, first = preferred; [] when none. */
export type PreferredLocales = () => string[];

export interface LocalesModule {
  preferredLocales: PreferredLocales;
}
