// What the catalogue offers to the rest of the app.
export { CastMember, Drama, PricingConfig } from './models';
export { fetchDrama } from './api';
