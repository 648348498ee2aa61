import { useCallback, useEffect, useRef, useState } from 'react';

import { useFormKey } from './form';

export interface FormFieldState {
  /** The error of the last check, shown until the next one. */
  error: string | null;
  /** Checks the field now, as the form does, and shows what it found. */
  check: () => boolean;
}

/**
 * Lends the form around the caller its checks: `findError` gives the error for the field's
 * current value (null when acceptable), `save` hands the value on.
 */
export function useFormField(findError: () => string | null, save: () => void): FormFieldState {
  const formKey = useFormKey();
  const [error, setError] = useState<string | null>(null);
  // The form asks from outside any render, so it must see the latest callbacks.
  const latest = useRef({ findError, save });
  useEffect(() => {
    latest.current = { findError, save };
  });
  const check = useCallback(() => {
    const found = latest.current.findError();
    setError(found);
    return found === null;
  }, []);

  useEffect(() => formKey?.register({ validate: check, save: () => latest.current.save() }), [formKey, check]);
  return { error, check };
}
