import { resolveLocaleName, type MessageCatalog, type MessageLookup } from '../platform/intl';
import { enTranslations, zhTranslations } from './translations';

/** One built-in catalog: its locale name and its texts by key. */
export class TranslationCatalog implements MessageCatalog {
  private readonly messages: ReadonlyMap<string, string>;

  constructor(
    readonly catalogLocaleName: string,
    translations: Readonly<Record<string, string>>,
  ) {
    this.messages = new Map(Object.entries(translations));
  }

  message(key: string): string | undefined {
    return this.messages.get(key);
  }

  get keys(): string[] {
    return [...this.messages.keys()];
  }
}

/** The locale name of a catalog: "en" or "zh". */
export function catalogLocaleName(catalog: MessageCatalog): string {
  return catalog.catalogLocaleName;
}

let enCatalog: TranslationCatalog | undefined;
let zhCatalog: TranslationCatalog | undefined;

function english(): TranslationCatalog {
  enCatalog ??= new TranslationCatalog('en', enTranslations);
  return enCatalog;
}

function chinese(): TranslationCatalog {
  zhCatalog ??= new TranslationCatalog('zh', zhTranslations);
  return zhCatalog;
}

/** The available catalogs by locale name, each with a loader that completes at once. */
export const availableCatalogs: ReadonlyMap<string, () => void> = new Map([
  ['en', () => void english()],
  ['zh', () => void chinese()],
]);

/** "en" and "zh" give their catalogs; every other name (zh_CN, EN) gives none. */
export function catalogForLocaleName(name: string): TranslationCatalog | undefined {
  switch (name) {
    case 'en':
      return english();
    case 'zh':
      return chinese();
    default:
      return undefined;
  }
}

export function catalogExists(name: string): boolean {
  try {
    return catalogForLocaleName(name) !== undefined;
  } catch {
    return false;
  }
}

/** The catalog of a name, its canonical form or its first two characters. */
export function findCatalog(name: string): TranslationCatalog | undefined {
  const resolved = resolveLocaleName(name, catalogExists, undefined);
  return resolved === undefined ? undefined : catalogForLocaleName(resolved);
}

/** Makes the catalog of a locale name known to `lookup`; completes at once. */
export function prepareCatalogs(name: string, lookup: MessageLookup): boolean {
  const resolved = resolveLocaleName(name, (n) => availableCatalogs.has(n), undefined);
  if (resolved === undefined) return false;
  availableCatalogs.get(resolved)?.();
  lookup.installCatalogRegistry();
  lookup.registerCatalogFinder(resolved, findCatalog);
  return true;
}
