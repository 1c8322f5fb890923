import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

/** A field of a form as its key sees it. */
interface FormFieldEntry {
  /** Shows the field's error text, or clears it; true when the field passed. */
  validate(): boolean;
  save(): void;
}

/**
 * The handle of one form: its owner saves and validates the form through it. Fields show their
 * error texts only when the form is validated, never while the user types.
 */
export class FormKey {
  private attachedForms = 0;
  private readonly fields = new Set<FormFieldEntry>();

  /** Whether a `Form` with this key is on screen. */
  get isMounted(): boolean {
    return this.attachedForms > 0;
  }

  /** Called by `Form` when it mounts; gives the detach for its unmount. */
  attach(): () => void {
    this.attachedForms += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.attachedForms -= 1;
    };
  }

  /** Called by `useFormField`; gives the removal. */
  addField(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Hands every field's value to its `onSaved`. */
  save(): void {
    if (!this.isMounted) return;
    for (const field of [...this.fields]) field.save();
  }

  /** Runs every field's validator and shows the error texts; false when no form is mounted. */
  validate(): boolean {
    if (!this.isMounted) return false;
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }

  /** Saves, then validates; false when no form is mounted. */
  isValid(): boolean {
    if (!this.isMounted) return false;
    this.save();
    return this.validate();
  }
}

const FormKeyContext = createContext<FormKey | null>(null);

/** Attaches the key while mounted and gives it to the fields inside. Renders no element of its own. */
export function Form({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  useEffect(() => formKey.attach(), [formKey]);
  return createElement(FormKeyContext.Provider, { value: formKey }, children);
}

/** Gives the error text to show, or null when the field passed (or was not validated yet). */
export type FormValidator = (value: string) => string | null;

export interface FormFieldOptions {
  /** The field's current text. */
  value: string;
  validator: FormValidator;
  onSaved?: (value: string) => void;
}

/**
 * Joins a field to the enclosing `Form`. `error` is the text the last validation gave; typing
 * does not change it, the next validation does.
 */
export function useFormField({ value, validator, onSaved }: FormFieldOptions): { error: string | null } {
  const formKey = useContext(FormKeyContext);
  if (formKey === null) throw new Error('useFormField must be used inside a Form');
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator, onSaved });
  useLayoutEffect(() => {
    latest.current = { value, validator, onSaved };
  });
  useEffect(
    () =>
      formKey.addField({
        validate: () => {
          const text = latest.current.validator(latest.current.value);
          setError(text);
          return text === null;
        },
        save: () => latest.current.onSaved?.(latest.current.value),
      }),
    [formKey],
  );
  return { error };
}
