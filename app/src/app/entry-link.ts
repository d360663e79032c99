import { when } from 'mobx';
import { navigator } from '../framework/navigator';

/**
 * The routes a web link may open (`/?open=/register`): the public ones that no screen links to, so
 * an operator can send a new shop its registration page or a user the password reset.
 */
const LINKABLE = ['/register', '/forgot-password'] as const;
type LinkableRoute = (typeof LINKABLE)[number];

export function linkedEntryRoute(search: string): LinkableRoute | undefined {
  const wanted = new URLSearchParams(search).get('open');
  return LINKABLE.find((route) => route === wanted);
}

/**
 * Once start-up has left the login screen alone on the stack, opens the linked route on top of it,
 * so its back control and its "Login" link lead to the login. A stored session goes home instead
 * and the link is dropped. Yields the disposer.
 */
export function installEntryLink(search: string): () => void {
  const wanted = linkedEntryRoute(search);
  if (wanted === undefined) return () => undefined;
  return when(
    () => navigator.current !== undefined && navigator.current.name !== '/splash',
    () => {
      if (navigator.current?.name === '/login' && navigator.stack.length === 1) navigator.toNamed(wanted);
    },
  );
}
