import { html, nothing, type TemplateResult } from 'lit-html';

/** A labelled control with its own warning line beside it. */
export function field(label: string, control: TemplateResult, error = ''): TemplateResult {
  return html`<label class="d-field"
    ><span>${label}</span>${control}${error ? html`<em class="d-field-error" role="alert">${error}</em>` : nothing}</label
  >`;
}

/** Escape in an inline form does what its "取消" does. */
export const closeOnEscape =
  (close: () => void) =>
  (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    close();
  };

export type Rule = 'required' | 'amount' | 'count' | 'pieces';

const messages: Record<Rule, string> = {
  required: '必填',
  amount: '请填写不小于0的数字',
  count: '请填写不小于0的整数',
  pieces: '请填写大于0的整数',
};

const patterns: Record<Exclude<Rule, 'required'>, RegExp> = {
  amount: /^\d+(\.\d{1,2})?$/,
  count: /^\d+$/,
  pieces: /^0*[1-9]\d*$/,
};

/**
 * Reads a form's named values and checks them; answers the values, or null after showing each
 * field's warning, so that nothing is sent while a field is wrong.
 */
export function readForm(form: HTMLFormElement, rules: Record<string, Rule[]>, show: (errors: Record<string, string>) => void): Record<string, string> | null {
  const values: Record<string, string> = {};
  const errors: Record<string, string> = {};
  for (const [name, value] of new FormData(form)) {
    values[name] = typeof value === 'string' ? value.trim() : '';
  }
  for (const [name, list] of Object.entries(rules)) {
    const value = values[name] ?? '';
    for (const rule of list) {
      const wrong = rule === 'required' ? value === '' : value !== '' && !patterns[rule].test(value);
      if (wrong) {
        errors[name] = messages[rule];
        break;
      }
    }
  }
  show(errors);
  return Object.keys(errors).length === 0 ? values : null;
}
