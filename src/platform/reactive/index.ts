export { StateHolder, type Listener } from './state-holder';
export { Token, Provide, useProviders, type ProviderReader } from './providers';
export { useHolderValue, useHolderListener } from './hooks';
export { ViewState } from './view-state';
export { useViewState } from './use-view-state';
