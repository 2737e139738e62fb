import { useEffect, useState } from 'react';

import type { SendForm, SendFormState } from './sign_in_form';

/** Keeps one form controller for the screen's lifetime and re-renders on its changes. */
export function useSendForm<K extends string, V extends Record<K, string>>(
  create: () => SendForm<K, V>,
): [SendFormState<K>, SendForm<K, V>] {
  const [form] = useState(create);
  const [state, setState] = useState(form.state);

  useEffect(() => {
    form.attach();
    const unsubscribe = form.subscribe(setState);
    return () => {
      unsubscribe();
      // An answer after this point belongs to a screen that is gone.
      form.detach();
    };
  }, [form]);

  return [state, form];
}
