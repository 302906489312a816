import { MessageLookup } from '../platform/intl';
import { Token } from '../platform/reactive';
import { enTranslations, type TranslationKey } from './translations';

/**
 * The app's catalog texts, one accessor per translation key. Each call looks its text up in the
 * current locale's catalog of the strings' message lookup (English where that catalog lacks the
 * key, and without one), so the object keeps no copy of any text. The accessors come from the
 * English catalog's keys: a new key needs no code.
 */
export type AppStrings = { readonly [K in TranslationKey]: () => string };

const translationKeys = Object.keys(enTranslations) as TranslationKey[];

class CatalogStrings {
  constructor(lookup: MessageLookup = new MessageLookup()) {
    for (const key of translationKeys) {
      Object.defineProperty(this, key, {
        value: (): string => lookup.lookupMessage(enTranslations[key], key, []),
      });
    }
  }
}

/** Makes the accessors of every translation key over a message lookup (English without one). */
export const AppStrings = CatalogStrings as new (lookup?: MessageLookup) => AppStrings;

/** The `AppStrings` of the application's localisation scope. */
export const AppStringsToken = new Token<AppStrings>('AppStrings');

/** The `AppStrings` provided above a view. */
export function stringsOf(context: { read<T>(token: Token<T>): T }): AppStrings {
  return context.read(AppStringsToken);
}
