/** What a form field lends its form, so the form's owner can check and collect it. */
export interface FormField {
  /** Shows the field's error, if any, and answers whether the value is acceptable. */
  validate(): boolean;
  /** Hands the field's value to whoever asked for it. */
  save(): void;
}

/**
 * The handle through which the owner of a form reaches the fields inside it, even when the
 * form is drawn far away from the owner (in a dialog, for example).
 */
export class FormKey {
  private readonly fields = new Set<FormField>();

  /** Answers the unregistration, for the field to call when it goes away. */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Every field is asked, so that all errors show at once, not just the first. */
  validate(): boolean {
    return [...this.fields].map((field) => field.validate()).every(Boolean);
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}
