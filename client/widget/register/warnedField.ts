// A field of the registration forms: its label above, a warning icon beside it and a warning
// line below it, both hidden until a submit finds the field wrong.
import { html, type TemplateResult } from 'lit-html';
import { CircleAlert } from 'lucide';
import { icon } from '../common/screenParts';

export interface WarnedField {
  name: string;
  label: string;
  password?: boolean;
  /** The warning line's text, unless a check gives its own. */
  warning: string;
  placeholder?: string;
  /** What follows the input on its row (the mail domain). */
  after?: TemplateResult;
}

/** The warnings a submit left: field name to the text shown. */
export type Warnings = Map<string, string>;

export const warnedField = (field: WarnedField, warnings: Warnings): TemplateResult => {
  const warning = warnings.get(field.name);
  return html`
    <div class="warned-field ${warning === undefined ? '' : 'is-warned'}">
      <label for=${field.name}>${field.label}</label>
      <div class="warned-row">
        <input
          id=${field.name}
          name=${field.name}
          type=${field.password ? 'password' : 'text'}
          placeholder=${field.placeholder ?? ''}
          aria-invalid=${warning === undefined ? 'false' : 'true'}
          aria-describedby=${`${field.name}-warning`}
          autocomplete="off"
        />
        ${field.after ?? ''}
        <span class="warned-icon" ?hidden=${warning === undefined}>${icon(CircleAlert)}</span>
      </div>
      <p class="warned-line" id=${`${field.name}-warning`} ?hidden=${warning === undefined}>${warning ?? ''}</p>
    </div>
  `;
};

/** The typed text of a field of the page. */
export const valueOf = (name: string): string => (document.getElementById(name) as HTMLInputElement | null)?.value ?? '';
