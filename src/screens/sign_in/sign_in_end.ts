import { createContext, useContext } from 'react';

import type { LoginNotice } from '../../routes';

/**
 * Ends what the screens hold of a sign-in (log-out, a failed renewal): the root clears the picture caches and shows a
 * fresh login screen with nothing of the previous operator beneath it, nor in the browser's history. The login screen
 * says `notice`, when given.
 */
export type EndSignIn = (notice?: LoginNotice) => void;

export const SignInEnd = createContext<EndSignIn | undefined>(undefined);

export function useEndSignIn(): EndSignIn {
  const end = useContext(SignInEnd);
  if (!end) throw new Error('The end of a sign-in is handled by the application root, which is not above this screen');
  return end;
}
