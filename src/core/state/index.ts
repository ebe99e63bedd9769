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
