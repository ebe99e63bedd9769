export { Notifier } from './notifier';
export {
  provider,
  family,
  read,
  invalidate,
  container,
  replaceContainer,
  ProviderContainer,
  type Provider,
  type Family,
} from './container';
export { useNotifier } from './useNotifier';
