/*
 * Checks how locale names are normalised and resolved, and how `MessageLookup` goes from an
 * uninstalled registry to a translated text. Each test starts with a new lookup, so no current
 * name or catalog leaks between tests, and a test that registers finders must first install the
 * registry itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageLookup, canonicalLocaleName, resolveLocaleName, type MessageCatalog } from '.';

function catalog(catalogLocaleName: string, messages: Record<string, string>): MessageCatalog {
  // A key that is not in `messages` gives undefined, which is what makes `lookupMessage` fall back
  // to the English text.
  return { catalogLocaleName, message: (key) => messages[key] };
}

let lookup: MessageLookup;
beforeEach(() => {
  lookup = new MessageLookup();
});

describe('locale names', () => {
  it('is "en_US" until set', () => {
    expect(lookup.currentLocaleName()).toBe('en_US');
    lookup.setCurrentLocaleName('zh');
    expect(lookup.currentLocaleName()).toBe('zh');
  });

  // Names under five characters come back untouched, so "EN" keeps its case; in longer ones a
  // four-letter part is a script and a two-letter or three-digit part a region.
  it.each([
    ['zh', 'zh'],
    ['EN', 'EN'],
    ['C', 'en_ISO'],
    ['en-us', 'en_US'],
    ['en_US', 'en_US'],
    ['zh-hans-cn', 'zh_Hans_CN'],
    ['es_419', 'es_419'],
    ['en_US_POSIX', 'en_US_POSIX'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });

  it('resolves the name, then its canonical form, then its first two characters', () => {
    const seen: string[] = [];
    // Records each candidate and then rejects it, so the loop runs through all of them and `seen`
    // holds the full order.
    const test = (n: string) => (seen.push(n), false);
    expect(resolveLocaleName('en-us', test, 'none')).toBe('none');
    expect(seen).toEqual(['en-us', 'en_US', 'en']);
    expect(resolveLocaleName('en-us', (n) => n === 'en_US', undefined)).toBe('en_US');
    // "zh_TW" is already canonical, so it fails twice before the two-character "zh" passes.
    expect(resolveLocaleName('zh_TW', (n) => n === 'zh', undefined)).toBe('zh');
  });
});

describe('catalog registry and lookup', () => {
  it('answers the English text without a registry, a catalog or an entry', () => {
    expect(lookup.lookupMessage('Cancel', 'cancel', [])).toBe('Cancel');
    lookup.installCatalogRegistry();
    lookup.setCurrentLocaleName('zh');
    expect(lookup.lookupMessage('Cancel', 'cancel', [])).toBe('Cancel');
    lookup.registerCatalogFinder('zh', () => catalog('zh', { cancel: '取消' }));
    expect(lookup.lookupMessage('Cancel', 'cancel', [])).toBe('取消');
    expect(lookup.lookupMessage('Create', 'create', [])).toBe('Create');
  });

  it('enters a found catalog under the name and its canonical form, once', () => {
    lookup.installCatalogRegistry();
    const finder = vi.fn((name: string) => catalog(name, {}));
    lookup.registerCatalogFinder('en-us', finder);
    // The name is already in the registry, so this call returns before it reaches the finder.
    lookup.registerCatalogFinder('en-us', finder);
    expect(finder).toHaveBeenCalledTimes(1);
    expect(finder).toHaveBeenCalledWith('en_US');
    expect(lookup.registeredLocaleNames()).toEqual(['en-us', 'en_US']);
    lookup.registerCatalogFinder('fr', () => undefined);
    expect(lookup.registeredLocaleNames()).toEqual(['en-us', 'en_US']);
  });

  it('installs a registry only when none is there, and refuses finders without one', () => {
    expect(() => lookup.registerCatalogFinder('zh', () => undefined)).toThrow();
    expect(lookup.installCatalogRegistry()).toBe(true);
    lookup.registerCatalogFinder('zh', () => catalog('zh', {}));
    expect(lookup.installCatalogRegistry()).toBe(false);
    // "zh" is its own canonical form, so both writes hit one key, and the refused second install
    // kept the filled map.
    expect(lookup.registeredLocaleNames()).toEqual(['zh']);
  });
});
