import { createElement, type FormEvent } from 'react';

import type { CredentialsFormProps } from './credentials_form';

// Enter is handled by the fields themselves (onSubmitEditing); the form must never load a page.
const preventNavigation = (event: FormEvent) => event.preventDefault();

/**
 * A real `<form>` around the sign-in fields, so that password managers offer and save the credentials. It takes no
 * part in the layout. On the password step a hidden user-name field tells the manager whose password it is.
 */
export function CredentialsForm({ userName, children }: CredentialsFormProps) {
  return createElement(
    'form',
    { onSubmit: preventNavigation, style: { display: 'contents' } },
    userName !== undefined &&
      createElement('input', {
        type: 'text',
        name: 'username',
        autoComplete: 'username',
        value: userName,
        readOnly: true,
        hidden: true,
      }),
    children,
  );
}
