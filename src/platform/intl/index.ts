export {
  MessageLookup,
  canonicalLocaleName,
  resolveLocaleName,
  type CatalogFinder,
  type Locale,
  type LocalizationsDelegate,
  type MessageCatalog,
} from './message-lookup';
export { dateTimeTokens, formatDate, formatDateTime, type DateToken } from './date-format';
