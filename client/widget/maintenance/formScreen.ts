// The worker's two forms: fields wrapped by the form component, a tick that saves and a cross that closes.
import { html, render, type TemplateResult } from 'lit-html';
import { CircleCheck, CircleX } from 'lucide';
import { draftGuard } from '../common/draftGuard';
import { form, type ValidationRule } from '../common/form';
import { windows } from './services';
import { buttonBar } from './ui';

export interface FormField {
  name: string;
  label: string;
  multiLine?: boolean;
  /** The keyboard a phone offers for the field (decimal for amounts). */
  inputmode?: 'decimal';
}

export interface FormScreenOptions<Name extends string> {
  fields: ReadonlyArray<FormField & { name: Name }>;
  rules: ValidationRule[];
  /** What stands above the fields (the photo grid). */
  above?: TemplateResult;
  /** Runs with the checked values; the tick is inert until it has ended. */
  save: (values: Record<Name, string>) => Promise<unknown>;
  /** Input held outside the fields (photos picked), which the back key must not throw away either. */
  pending?: () => boolean;
}

const fieldView = (field: FormField): TemplateResult => html`
  <label for=${field.name}>${field.label}</label>
  ${field.multiLine
    ? html`<textarea id=${field.name} name=${field.name} data-form-item></textarea>`
    : html`<input id=${field.name} name=${field.name} type="text" inputmode=${field.inputmode ?? 'text'} data-form-item />`}
`;

/** Draws the form and wraps its fields; the tick checks them and saves, the cross closes the window. */
export function startFormScreen<Name extends string>(options: FormScreenOptions<Name>): void {
  let saving = false;
  const tick = (): void => {
    // after the tap has been handled, so the last input has reached its field
    setTimeout(() => {
      if (saving || !fields.validator(options.rules)) return;
      saving = true;
      const values = Object.fromEntries(options.fields.map(({ name }) => [name, fields.getValue(name) ?? ''])) as Record<Name, string>;
      void options.save(values).finally(() => {
        saving = false;
      });
    }, 0);
  };
  render(
    html`
      <main class="mt-form" id="fields">${options.above} ${options.fields.map(fieldView)}</main>
      ${buttonBar([
        { label: '提交', icon: CircleCheck, onTap: tick },
        { label: '取消', icon: CircleX, onTap: () => windows.close() },
      ])}
    `,
    document.getElementById('app') as HTMLElement,
  );
  const fields = form({ selector: '#fields' });
  draftGuard({ root: document.getElementById('fields') as HTMLElement, pending: options.pending });
}
