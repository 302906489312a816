import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  canonicalLocaleName,
  currentLocaleName,
  installCatalogRegistry,
  lookupMessage,
  registerCatalogFinder,
  registeredLocaleNames,
  resetMessageLookupForTests,
  resolveLocaleName,
  setCurrentLocaleName,
  type MessageCatalog,
} from '.';

function catalog(catalogLocaleName: string, messages: Record<string, string>): MessageCatalog {
  return { catalogLocaleName, message: (key) => messages[key] };
}

beforeEach(() => resetMessageLookupForTests());

describe('locale names', () => {
  it('is "en_US" until set', () => {
    expect(currentLocaleName()).toBe('en_US');
    setCurrentLocaleName('zh');
    expect(currentLocaleName()).toBe('zh');
  });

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
    const test = (n: string) => (seen.push(n), false);
    expect(resolveLocaleName('en-us', test, 'none')).toBe('none');
    expect(seen).toEqual(['en-us', 'en_US', 'en']);
    expect(resolveLocaleName('en-us', (n) => n === 'en_US', undefined)).toBe('en_US');
    expect(resolveLocaleName('zh_TW', (n) => n === 'zh', undefined)).toBe('zh');
  });
});

describe('catalog registry and lookup', () => {
  it('answers the English text without a registry, a catalog or an entry', () => {
    expect(lookupMessage('Cancel', 'cancel', [])).toBe('Cancel');
    installCatalogRegistry();
    setCurrentLocaleName('zh');
    expect(lookupMessage('Cancel', 'cancel', [])).toBe('Cancel');
    registerCatalogFinder('zh', () => catalog('zh', { cancel: '取消' }));
    expect(lookupMessage('Cancel', 'cancel', [])).toBe('取消');
    expect(lookupMessage('Create', 'create', [])).toBe('Create');
  });

  it('enters a found catalog under the name and its canonical form, once', () => {
    installCatalogRegistry();
    const finder = vi.fn((name: string) => catalog(name, {}));
    registerCatalogFinder('en-us', finder);
    registerCatalogFinder('en-us', finder);
    expect(finder).toHaveBeenCalledTimes(1);
    expect(finder).toHaveBeenCalledWith('en_US');
    expect(registeredLocaleNames()).toEqual(['en-us', 'en_US']);
    registerCatalogFinder('fr', () => undefined);
    expect(registeredLocaleNames()).toEqual(['en-us', 'en_US']);
  });

  it('installs a registry only when none is there, and refuses finders without one', () => {
    expect(() => registerCatalogFinder('zh', () => undefined)).toThrow();
    expect(installCatalogRegistry()).toBe(true);
    registerCatalogFinder('zh', () => catalog('zh', {}));
    expect(installCatalogRegistry()).toBe(false);
    expect(registeredLocaleNames()).toEqual(['zh']);
  });
});
