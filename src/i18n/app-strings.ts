import { lookupMessage } from '../platform/intl';
import { Token } from '../platform/reactive';
import { enTranslations, type TranslationKey } from './translations';

/**
 * The app's catalog texts, one accessor per translation key. Each call looks its text up in the
 * current locale's catalog (English where that catalog lacks the key), so the object keeps no
 * copy of any text. The accessors come from the English catalog's keys: a new key needs no code.
 */
export type AppStrings = { readonly [K in TranslationKey]: () => string };

class CatalogStrings {}

for (const key of Object.keys(enTranslations) as TranslationKey[]) {
  Object.defineProperty(CatalogStrings.prototype, key, {
    value: (): string => lookupMessage(enTranslations[key], key, []),
  });
}

/** Makes the accessors of every translation key; they share one prototype. */
export const AppStrings = CatalogStrings as new () => AppStrings;

/** The `AppStrings` of the application's localisation scope. */
export const AppStringsToken = new Token<AppStrings>('AppStrings');

/** The `AppStrings` provided above a view. */
export function stringsOf(context: { read<T>(token: Token<T>): T }): AppStrings {
  return context.read(AppStringsToken);
}
