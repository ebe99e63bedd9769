import { PlaceholderPage, type LoginArgs } from '../router';

/** Placeholder until the page is built: shows the arguments its route gives it. */
export function LoginPage(props: LoginArgs) {
  return <PlaceholderPage name="LoginPage" args={props} />;
}
