/*
 * Turns a list of field specs into form controls and reads the filled form back. declaredFields
 * draws each control with its message, and readDeclared applies the declared rules and splits the
 * result into text values and files. Both work on the same DeclaredForm, so errors stored while
 * reading appear at the next drawing.
 */
import { html, type TemplateResult } from 'lit-html';
import { field, readForm, type Rule } from './fields';

/** One control of a declared form. Files go up first; the field then carries their ids. */
export interface FieldSpec {
  name: string;
  label: string;
  kind: 'text' | 'number' | 'textarea' | 'select' | 'file' | 'files';
  /**
   * A field without rules is left out of the rule check.
   */
  rules?: Rule[];
  options?: readonly (readonly [value: string, label: string])[];
  /**
   * Used by text and textarea controls only; they fall back to 200 and 20,000 characters.
   */
  maxLength?: number;
}

export interface DeclaredForm {
  fields: readonly FieldSpec[];
  /**
   * Keyed by the name of the field, which is how declaredFields finds the message for a control.
   */
  errors: Record<string, string>;
}

function control(spec: FieldSpec): TemplateResult {
  switch (spec.kind) {
    case 'textarea':
      return html`<textarea name=${spec.name} rows="5" maxlength=${spec.maxLength ?? 20_000} placeholder="每行一段"></textarea>`;
    case 'select':
      return html`<select name=${spec.name}>
        ${(spec.options ?? []).map(([value, label]) => html`<option value=${value}>${label}</option>`)}
      </select>`;
    case 'file':
    case 'files':
      return html`<input name=${spec.name} type="file" accept="image/jpeg,image/png,image/webp" ?multiple=${spec.kind === 'files'} />`;
    case 'number':
      // A text input with a numeric keypad still accepts letters, so a number check has to come
      // from the rules.
      return html`<input name=${spec.name} inputmode="numeric" maxlength="10" />`;
    default:
      return html`<input name=${spec.name} maxlength=${spec.maxLength ?? 200} />`;
  }
}

export function declaredFields(form: DeclaredForm): TemplateResult[] {
  return form.fields.map((spec) => field(spec.label, control(spec), form.errors[spec.name]));
}

/** The checked text values of the form and the files chosen per file field, or null when a rule fails. */
export function readDeclared(element: HTMLFormElement, form: DeclaredForm): { values: Record<string, string>; files: Record<string, File[]> } | null {
  const rules = Object.fromEntries(form.fields.filter((spec) => spec.rules).map((spec) => [spec.name, spec.rules!]));
  const values = readForm(element, rules, (found) => (form.errors = found));
  if (!values) return null;
  const files: Record<string, File[]> = {};
  for (const spec of form.fields) {
    if (spec.kind !== 'file' && spec.kind !== 'files') continue;
    // File fields are taken out of the text values, leaving their names free for the uploaded ids.
    delete values[spec.name];
    // Copying into an array keeps the chosen files even if the form is reset later; no choice
    // gives an empty array.
    files[spec.name] = [...((element.elements.namedItem(spec.name) as HTMLInputElement).files ?? [])];
  }
  return { values, files };
}
