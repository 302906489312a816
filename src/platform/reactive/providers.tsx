import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** Names one kind of value that a view provides to the views below it. */
export class Token<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

/** What a view can read from the providers above it. */
export interface ProviderReader {
  read<T>(token: Token<T>): T;
  maybeRead<T>(token: Token<T>): T | undefined;
}

class ProviderScope implements ProviderReader {
  constructor(
    private readonly parent: ProviderScope | undefined,
    private readonly token: Token<unknown> | undefined,
    private readonly value: unknown,
  ) {}

  private find(token: Token<unknown>): ProviderScope | undefined {
    return this.token === token ? this : this.parent?.find(token);
  }

  maybeRead<T>(token: Token<T>): T | undefined {
    return this.find(token)?.value as T | undefined;
  }

  read<T>(token: Token<T>): T {
    const scope = this.find(token);
    if (!scope) throw new Error(`nothing provides ${token.name} here`);
    return scope.value as T;
  }
}

const rootScope = new ProviderScope(undefined, undefined, undefined);
const ScopeContext = createContext<ProviderScope>(rootScope);

/** Makes `value` readable under `token` by every view below. */
export function Provide<T>(props: { token: Token<T>; value: T; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const { token, value } = props;
  const scope = useMemo(() => new ProviderScope(parent, token, value), [parent, token, value]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The providers above the calling view. */
export function useProviders(): ProviderReader {
  return useContext(ScopeContext);
}
