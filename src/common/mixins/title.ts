import { setTitle } from '@/platform';

/** Sets the title bar text of the current page. */
export function setNavTitle(text: string): void {
  setTitle(text);
}
