/**
 * Stands in for a reply's data when the server reported an error (its message has already been
 * shown). Callers test `data instanceof EmptyData`; every error reply carries a new one.
 */
export class EmptyData {
  readonly kind = 'EmptyData';
}
