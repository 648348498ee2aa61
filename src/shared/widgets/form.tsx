import { createContext, type ReactNode, useContext } from 'react';

import type { FormKey } from '@/shared/util_classes/form_key';

const FormContext = createContext<FormKey | undefined>(undefined);

/**
 * Groups the fields drawn inside it under `formKey`. Fields check themselves only when the
 * owner calls `formKey.validate()`, never while the user types.
 */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** The key of the form around the caller; undefined outside any form. */
export function useFormKey(): FormKey | undefined {
  return useContext(FormContext);
}
