export { Notifier } from './notifier';
export {
  provider,
  family,
  read,
  invalidate,
  container,
  replaceContainer,
  ProviderContainer,
  userScope,
  type ProviderOptions,
  type ProviderScope,
  type Provider,
  type Family,
} from './container';
export { useNotifier } from './useNotifier';
export { PagedListState, type PagedListFields } from './PagedListState';
export {
  PagedListNotifier,
  type PagedListSource,
  type PagedLoadOptions,
} from './PagedListNotifier';
export { changeFeed, type ChangeFeed } from './changeFeed';
