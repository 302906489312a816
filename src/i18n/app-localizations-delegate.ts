import {
  MessageLookup,
  canonicalLocaleName,
  type Locale,
  type LocalizationsDelegate,
} from '../platform/intl';
import { AppStrings } from './app-strings';
import { prepareCatalogs } from './catalogs';

/** The locales the app supports, in order: English, then Chinese. */
const supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

/**
 * The name a locale is loaded under: the language alone when the country is given but empty,
 * otherwise language, script and country (those present) joined by "_".
 */
function localeNameOf(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

/**
 * Loads a locale into `lookup` (a new one by default): registers its catalog, makes it the
 * current locale, gives new strings over it.
 */
export function loadStrings(
  locale: Locale,
  lookup: MessageLookup = new MessageLookup(),
): AppStrings {
  const name = canonicalLocaleName(localeNameOf(locale));
  prepareCatalogs(name, lookup);
  lookup.setCurrentLocaleName(name);
  return new AppStrings(lookup);
}

/** Connects the catalogs to the application's localisation scope. */
export const AppLocalizationsDelegate: LocalizationsDelegate<AppStrings> = Object.freeze({
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },
  load(locale: Locale): AppStrings {
    return loadStrings(locale);
  },
  shouldReload(): boolean {
    return false;
  },
});
