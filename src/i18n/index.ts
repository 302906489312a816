export { AppStrings, AppStringsToken, stringsOf } from './app-strings';
export { AppLocalizationsDelegate, loadStrings } from './app-localizations-delegate';
export {
  TranslationCatalog,
  availableCatalogs,
  catalogExists,
  catalogForLocaleName,
  catalogLocaleName,
  findCatalog,
  prepareCatalogs,
} from './catalogs';
export { enTranslations, zhTranslations, type TranslationKey } from './translations';
export type { Locale } from '../platform/intl';
