// What other features use of the community pages.
export { smallBadge } from './smallBadge';
