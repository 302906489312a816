/**
 * The message lookup: a current locale name, a registry of message catalogs by locale name, and
 * the look-up of a text by (English text, key, arguments), which answers the English text
 * whenever no catalog or no entry is found. The app's texts hold one; a test makes its own.
 */

/** A locale as the app's localisation sees it. */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** One locale's messages. */
export interface MessageCatalog {
  readonly catalogLocaleName: string;
  /** The text for `key`, or undefined when the catalog has no entry for it. */
  message(key: string, args: readonly unknown[]): string | undefined;
}

/** Finds the catalog of a (canonical) locale name, or answers undefined. */
export type CatalogFinder = (localeName: string) => MessageCatalog | undefined;

/** Loads the messages of one locale for the toolkit's localisation scope. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  /** Completes at once: the value is returned, not promised. */
  load(locale: Locale): T;
  shouldReload(previous: LocalizationsDelegate<T>): boolean;
}

const DEFAULT_LOCALE_NAME = 'en_US';

/**
 * The canonical form of a locale name. Names shorter than five characters are their own ("C"
 * aside, which means "en_ISO"); longer ones get "_" separators, a lower-case language, a
 * title-case script and an upper-case region: "en-us" -> "en_US", "zh-hans-cn" -> "zh_Hans_CN".
 */
export function canonicalLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const [language = '', ...rest] = name.split(/[-_]/);
  const parts = rest.map((part) => {
    if (/^[A-Za-z]{4}$/.test(part)) return part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    if (/^([A-Za-z]{2}|\d{3})$/.test(part)) return part.toUpperCase();
    return part;
  });
  return [language.toLowerCase(), ...parts].join('_');
}

/**
 * The first of the name itself, its canonical form and its first two characters that passes
 * `test`; `otherwise` when none does.
 */
export function resolveLocaleName<T>(
  name: string,
  test: (candidate: string) => boolean,
  otherwise: T,
): string | T {
  for (const candidate of [name, canonicalLocaleName(name), name.slice(0, 2)]) {
    if (test(candidate)) return candidate;
  }
  return otherwise;
}

/** One current locale and its catalogs. */
export class MessageLookup {
  private current: string | undefined;
  private registry: Map<string, MessageCatalog> | undefined;

  /** The current locale name; read before any load sets it, it becomes "en_US". */
  currentLocaleName(): string {
    this.current ??= DEFAULT_LOCALE_NAME;
    return this.current;
  }

  setCurrentLocaleName(name: string): void {
    this.current = name;
  }

  /** Installs an empty catalog registry when none is installed; true when it installed one. */
  installCatalogRegistry(): boolean {
    if (this.registry) return false;
    this.registry = new Map();
    return true;
  }

  /**
   * Makes the catalog of `localeName` known: unless the registry already holds the name, asks
   * `finder` for the canonical name and enters the catalog it gives under both names.
   */
  registerCatalogFinder(localeName: string, finder: CatalogFinder): void {
    const registry = this.registry;
    if (!registry) throw new Error('no catalog registry is installed');
    if (registry.has(localeName)) return;
    const canonical = canonicalLocaleName(localeName);
    const catalog = finder(canonical);
    if (!catalog) return;
    registry.set(localeName, catalog);
    registry.set(canonical, catalog);
  }

  /** The locale names the registry holds, in the order they were entered. */
  registeredLocaleNames(): string[] {
    return this.registry ? [...this.registry.keys()] : [];
  }

  /** The text of `key` in the current locale's catalog, or `englishText` when there is none. */
  lookupMessage(englishText: string, key: string, args: readonly unknown[]): string {
    const names = this.registry;
    if (!names) return englishText;
    const name = resolveLocaleName(this.currentLocaleName(), (n) => names.has(n), undefined);
    if (name === undefined) return englishText;
    return names.get(name)?.message(key, args) ?? englishText;
  }
}
