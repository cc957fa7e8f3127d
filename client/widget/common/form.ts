/**
 * Form fields with an error line each, and one check of them against a rule list.
 *
 * How a page marks a field: put `data-form-item` on it (the attribute's value is not read).
 *   <label for="mobile">联系电话</label>
 *   <input id="mobile" name="mobile" type="text" placeholder="请输入联系电话" data-form-item>
 *   <textarea name="describtion" aria-label="报修描述" data-form-item></textarea>
 * - an `<input>` is a one-line field (text, password, e-mail, and the other typed-text kinds
 *   such as tel); choice fields (radio, checkbox) and buttons are not managed;
 * - a `<textarea>` is a multi-line field;
 * - a marked field stays hidden (components.css) until `form()` has wrapped it, so create the form
 *   before binding a record to the fields: wrapping replaces each field by a fresh copy that keeps
 *   every attribute but neither what was typed nor the listeners added to the original;
 * - give each field its visible label as accessible name (`<label for>` or `aria-label`).
 *
 *   const f = form({ selector: '#repairForm' });
 *   if (f.validator([{ name: 'mobile', text: '请填写联系电话', number: { value: true, text: '请填写数字' } }])) save();
 */
import { Check } from './check';
import './components.css';

export interface RuleCheck<T> {
  value: T;
  /** The message under the field; may be empty. */
  text?: string;
}

export interface ValidationRule {
  /** The field by its name; wins over `id`. */
  name?: string;
  /** The field by its element id, used when `name` is absent. */
  id?: string;
  /** Shorthand for `required: { value: true, text }`, replacing any `required`. */
  text?: string;
  required?: RuleCheck<boolean>;
  /** Applies when `value` is a number above 0. */
  minlength?: RuleCheck<number>;
  /** Applies whenever `value` is a number, 0 included. */
  maxlength?: RuleCheck<number>;
  number?: RuleCheck<boolean>;
  /** An amount the server takes (`Check.isAmount`); an empty field passes, as with `number`. */
  amount?: RuleCheck<boolean>;
  /** Applies when `value` is not empty. */
  compare?: RuleCheck<string>;
}

export interface FormOptions {
  /** The root area; only marked fields under it are wrapped and checked. Default "body". */
  selector?: string;
  /** The rules `validator` uses when called without a list of its own. */
  items?: ValidationRule[];
}

export type FormField = HTMLInputElement | HTMLTextAreaElement;

export interface Form {
  /** Checks the fields; true when every rule passed. Shows one message under each failing field. */
  validator(items?: ValidationRule[]): boolean;
  setErrorMsg(field: Element | string, message?: string): void;
  reset(): void;
  resetItem(field: Element | string): void;
  setItemError(selector: string, message?: string): void;
  setValue(name: string, text: string): void;
  getValue(name: string): string | null;
}

const MARK = 'data-form-item';
const WRAPPER = 'form-item';
const ERROR_LINE = 'form-item__error';
/** Input kinds that are not typed text: not managed (components.css leaves them visible). */
const NOT_TEXT = new Set(['checkbox', 'radio', 'file', 'submit', 'button', 'reset', 'image', 'hidden', 'range', 'color']);

let errorLineCount = 0;

const isTextInput = (input: HTMLInputElement): boolean => !NOT_TEXT.has(input.type.toLowerCase());

/** Registry order: every marked one-line field, then every marked multi-line field, each in page order. */
function markedFields(root: ParentNode): FormField[] {
  const oneLine = [...root.querySelectorAll<HTMLInputElement>(`input[${MARK}]`)].filter(isTextInput);
  const multiLine = [...root.querySelectorAll<HTMLTextAreaElement>(`textarea[${MARK}]`)];
  return [...oneLine, ...multiLine];
}

/** A fresh element with the same attributes in the same order: no typed value, no listeners. */
function freshCopy(field: FormField): FormField {
  const copy = field.ownerDocument.createElement(field.localName) as FormField;
  for (const { name, value } of [...field.attributes]) copy.setAttribute(name, value);
  // A text area's initial text is its content, written by the page like an input's value attribute.
  if (copy instanceof HTMLTextAreaElement) copy.defaultValue = (field as HTMLTextAreaElement).defaultValue;
  return copy;
}

function wrap(field: FormField): void {
  const doc = field.ownerDocument;
  const copy = freshCopy(field);
  const wrapper = doc.createElement('div');
  wrapper.className = WRAPPER;
  const errorLine = doc.createElement('div');
  errorLine.className = ERROR_LINE;
  errorLine.id = `form-item-error-${++errorLineCount}`;
  errorLine.setAttribute('aria-live', 'polite');
  errorLine.hidden = true;
  if (copy instanceof HTMLInputElement) {
    const row = doc.createElement('div');
    row.className = 'form-item__row';
    row.append(copy);
    wrapper.append(row);
  } else {
    wrapper.append(copy);
  }
  wrapper.append(errorLine);
  field.replaceWith(wrapper);
  // The message goes while the person corrects the field.
  copy.addEventListener('focus', () => showNormal(wrapper));
}

function errorLineOf(wrapper: Element): HTMLElement | null {
  return wrapper.querySelector<HTMLElement>(`:scope > .${ERROR_LINE}`);
}

function fieldOf(wrapper: Element): FormField | null {
  return wrapper.querySelector<FormField>(`[${MARK}]`);
}

function showNormal(wrapper: Element): void {
  wrapper.classList.remove('form-item--error');
  const line = errorLineOf(wrapper);
  if (line) {
    line.textContent = '';
    line.hidden = true;
  }
  const field = fieldOf(wrapper);
  if (field && line) {
    field.removeAttribute('aria-invalid');
    describedBy(field, line.id, false);
  }
}

/** Adds or takes away the error line among the ids that describe the field, keeping the page's own. */
function describedBy(field: FormField, id: string, present: boolean): void {
  const ids = (field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((each) => each !== '' && each !== id);
  if (present) ids.push(id);
  if (ids.length > 0) field.setAttribute('aria-describedby', ids.join(' '));
  else field.removeAttribute('aria-describedby');
}

function showError(wrapper: Element, message: string): void {
  wrapper.classList.add('form-item--error');
  const line = errorLineOf(wrapper);
  if (!line) return;
  line.textContent = message;
  line.hidden = false;
  const field = fieldOf(wrapper);
  if (field) {
    field.setAttribute('aria-invalid', 'true');
    describedBy(field, line.id, true);
  }
}

const lengthOf = (text: string): number => [...text].length;

/** The message of the first failing check of one rule, or null when the rule passes. */
function firstFailure(field: FormField, rule: ValidationRule): string | null {
  const password = field.type.toLowerCase() === 'password';
  const value = password ? field.value : field.value.trim();
  // A password is kept as typed, but empty by the same test as at the login (blanks, "null"),
  // so no form stores a password that the login screen would refuse.
  const empty = Check.isEmpty(value);
  const required = rule.text !== undefined ? { value: true, text: rule.text } : rule.required;
  // Write-backs set the text directly: no input or change event, so a bound record keeps what was typed.
  const writeBack = (): void => {
    field.value = value;
  };
  if (required?.value === true && empty) {
    field.value = '';
    return required.text ?? '';
  }
  const { minlength, maxlength, number, amount, compare } = rule;
  if (minlength && typeof minlength.value === 'number' && minlength.value > 0) {
    writeBack();
    if (lengthOf(value) < minlength.value) return minlength.text ?? '';
  }
  if (maxlength && typeof maxlength.value === 'number') {
    writeBack();
    if (lengthOf(value) > maxlength.value) return maxlength.text ?? '';
  }
  if (number?.value === true) {
    writeBack();
    if (!Check.isNumber(value)) return number.text ?? '';
  }
  if (amount?.value === true) {
    writeBack();
    if (value !== '' && !Check.isAmount(value)) return amount.text ?? '';
  }
  if (compare && !Check.isEmpty(compare.value)) {
    writeBack();
    if (value !== String(compare.value)) return compare.text ?? '';
  }
  return null;
}

/** Wraps the marked fields under `selector` and returns the form over them. */
export function form(options: FormOptions = {}): Form {
  const selector = options.selector ?? 'body';
  const items = options.items ?? [];
  const root = (): Element | null => document.querySelector(selector);

  const start = root();
  if (start) {
    for (const field of markedFields(start)) {
      if (!field.closest(`.${WRAPPER}`)) wrap(field);
    }
  }

  const wrappedFields = (): FormField[] => {
    const area = root();
    return area ? markedFields(area).filter((field) => field.parentElement?.closest(`.${WRAPPER}`)) : [];
  };
  const lookUp = (field: Element | string): Element | null =>
    typeof field === 'string' ? (root()?.querySelector(field) ?? null) : field;
  const wrapperOf = (field: Element | string): Element | null => lookUp(field)?.closest(`.${WRAPPER}`) ?? null;
  const fieldsNamed = (name: string): Array<FormField | HTMLSelectElement> => [
    ...(root()?.querySelectorAll<FormField | HTMLSelectElement>('input, textarea, select') ?? []),
  ].filter((field) => field.name === name);

  const reset = (): void => {
    root()?.querySelectorAll(`.${WRAPPER}`).forEach(showNormal);
  };

  const setErrorMsg = (field: Element | string, message?: string): void => {
    const wrapper = wrapperOf(field);
    if (wrapper) showError(wrapper, message ?? '');
  };

  return {
    validator(rules?: ValidationRule[]): boolean {
      const list = Array.isArray(rules) && rules.length > 0 ? rules : items;
      reset();
      const fields = wrappedFields();
      let passed = true;
      for (const rule of list) {
        const field =
          rule.name !== undefined
            ? fields.find((candidate) => candidate.name === rule.name)
            : fields.find((candidate) => rule.id !== undefined && candidate.id === rule.id);
        if (!field) continue;
        const message = firstFailure(field, rule);
        if (message !== null) {
          setErrorMsg(field, message);
          passed = false;
        }
      }
      return passed;
    },
    setErrorMsg,
    reset,
    resetItem(field: Element | string): void {
      const wrapper = wrapperOf(field);
      if (wrapper) showNormal(wrapper);
    },
    setItemError(itemSelector: string, message?: string): void {
      setErrorMsg(itemSelector, message);
    },
    setValue(name: string, text: string): void {
      for (const field of fieldsNamed(name)) field.value = text;
    },
    getValue(name: string): string | null {
      return fieldsNamed(name)[0]?.value ?? null;
    },
  };
}
