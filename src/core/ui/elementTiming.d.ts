// The Element Timing attribute: the browser reports the first paint of the element's text.
import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
