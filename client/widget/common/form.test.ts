/*
 * Exercises `form` on real markup in the document: how it wraps marked fields, how `validator`
 * applies its rules, and how the remaining operations change error states and values. A
 * `beforeEach` in every group rebuilds the page, and the test then creates the form over `#area`.
 * Wrapping replaces the elements, so text and listeners meant for a check go on after `form()` has
 * run, and fields are looked up again by name. Results are read back from the DOM, mostly through
 * `messages`, which sees a field only while its wrapper has the error class.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { form, type ValidationRule } from './form';

/**
 * Assigning `innerHTML` drops the wrappers of the previous test. The marked field `far` stands
 * outside `#area`, so a test can tell whether an operation stays under its root.
 */
const page = (markup: string): void => {
  document.body.innerHTML = `<form id="area">${markup}</form><div id="outside"><input name="far" data-form-item></div>`;
};

/**
 * Searches at the time of the call, which matters around `form()`: an element fetched before
 * wrapping is the detached original afterwards. With several fields of one name the first is
 * returned, and the cast hides the null of an unknown name.
 */
const field = (name: string): HTMLInputElement | HTMLTextAreaElement =>
  document.querySelector(`#area [name="${name}"]`) as HTMLInputElement | HTMLTextAreaElement;

/** The message under each field that shows one, by field name. */
const messages = (): Record<string, string> =>
  Object.fromEntries(
    [...document.querySelectorAll('.form-item--error')].map((wrapper) => [
      wrapper.querySelector<HTMLInputElement>('[data-form-item]')?.name,
      wrapper.querySelector('.form-item__error')?.textContent ?? '',
    ]),
  );

describe('wrapping', () => {
  // All four fields are marked, but the checkbox is a choice field, so wrapping this page gives
  // three wrappers.
  beforeEach(() =>
    page(`
      <input id="a" name="account" type="text" placeholder="账号" style="color: red" data-bind="ac" data-form-item>
      <textarea name="note" data-form-item>写点什么</textarea>
      <input name="secret" type="password" data-form-item>
      <input name="agree" type="checkbox" data-form-item>`),
  );

  it('replaces each marked field by a copy with the same attributes in order, without what was typed or its listeners', () => {
    const original = field('account') as HTMLInputElement;
    // Taken as pairs before wrapping, so the later comparison covers the order of the attributes
    // as well as their values.
    const attributes = [...original.attributes].map(({ name, value }) => [name, value]);
    let heard = 0;
    original.addEventListener('input', () => heard++);
    // Sets the property, not the `value` attribute. The copy is built from attributes, so this
    // text does not reach it.
    original.value = 'typed before';

    form({ selector: '#area' });

    const copy = field('account') as HTMLInputElement;
    expect(copy).not.toBe(original);
    expect([...copy.attributes].map(({ name, value }) => [name, value])).toEqual(attributes);
    expect(copy.value).toBe('');
    // The listener was added to the original element only, so an event on the copy must leave the
    // count at 0.
    copy.dispatchEvent(new Event('input'));
    expect(heard).toBe(0);
    // A text area keeps its initial text as content, not as an attribute. It survives because
    // `freshCopy` carries `defaultValue` over separately.
    expect(field('note').value).toBe('写点什么');
  });

  it('puts a one-line field in a row of its own and a multi-line field alone above its error line', () => {
    form({ selector: '#area' });
    const oneLine = field('account').closest('.form-item') as HTMLElement;
    const multiLine = field('note').closest('.form-item') as HTMLElement;
    expect([...oneLine.children].map((child) => child.className)).toEqual(['form-item__row', 'form-item__error']);
    // The text area has no class, so its entry ends at the dot. It is a direct child of the
    // wrapper, where an input sits inside a row element.
    expect([...multiLine.children].map((child) => child.localName + '.' + child.className)).toEqual([
      'textarea.',
      'div.form-item__error',
    ]);
    expect((oneLine.querySelector('.form-item__error') as HTMLElement).hidden).toBe(true);
  });

  it('wraps nothing twice, leaves choice fields and fields outside the area alone', () => {
    form({ selector: '#area' });
    // The second call finds each text field already inside a wrapper and skips it. The third has a
    // wider root, so the only field left for it to wrap is `far`.
    form({ selector: '#area' });
    form({ selector: 'body' });
    // Three stands for `account`, `note` and `secret`; a field wrapped twice would raise the count
    // and also show up as a nested wrapper in the next check.
    expect(document.querySelectorAll('#area .form-item')).toHaveLength(3);
    expect(document.querySelectorAll('.form-item .form-item')).toHaveLength(0);
    expect(field('agree').closest('.form-item')).toBeNull();
    expect(document.querySelector('#outside [name="far"]')?.closest('.form-item')).not.toBeNull();
  });
});

describe('validator', () => {
  // One row of the table: `values` are typed into the fields, `rules` are run once, and `messages`
  // must equal everything shown on the page, so a message under an unexpected field fails the row
  // too.
  interface Case {
    name: string;
    values: Record<string, string>;
    rules: ValidationRule[];
    result: boolean;
    messages: Record<string, string>;
    /** What the fields hold afterwards, where it matters. */
    after?: Record<string, string>;
  }
  // Several rows pin down the order inside one rule. For " 12ab " the trimmed text "12ab" is
  // written back first, its 4 characters exceed the maxlength of 3, and the number check is never
  // reached, so only "太长" shows. With the text "x", minlength 0 is skipped because it needs a
  // value above 0, while maxlength 0 does run and fails, as 1 > 0. The four characters of "报修描述"
  // pass both limits of 4.
  const cases: Case[] = [
    {
      name: 'rules naming fields that do not exist are skipped',
      values: {},
      rules: [{ name: 'nobody', text: '缺' }, { id: 'nothing', required: { value: true, text: '缺' } }],
      result: true,
      messages: {},
    },
    {
      name: 'a required one-line field of spaces fails and is left empty',
      values: { account: '   ' },
      rules: [{ name: 'account', required: { value: true, text: '请输入账号' } }],
      result: false,
      messages: { account: '请输入账号' },
      after: { account: '' },
    },
    ...['   ', 'null', 'undefined'].map((secret) => ({
      name: `a password "${secret}" fails required, as the login screen refuses it`,
      values: { secret },
      rules: [{ name: 'secret', required: { value: true, text: '请输入密码' } }],
      result: false,
      messages: { secret: '请输入密码' },
      after: { secret: '' },
    })),
    {
      name: 'a password with spaces around it passes required, untrimmed',
      values: { secret: ' a b ' },
      rules: [{ name: 'secret', required: { value: true, text: '请输入密码' } }],
      result: true,
      messages: {},
      after: { secret: ' a b ' },
    },
    {
      name: 'number without required accepts an empty field',
      values: { mobile: '' },
      rules: [{ name: 'mobile', number: { value: true, text: '请输入数字' } }],
      result: true,
      messages: {},
    },
    {
      name: 'number rejects digits followed by letters',
      values: { mobile: '12ab' },
      rules: [{ name: 'mobile', number: { value: true, text: '请输入数字' } }],
      result: false,
      messages: { mobile: '请输入数字' },
      after: { mobile: '12ab' },
    },
    {
      name: 'number accepts digits among spaces and writes the digits back',
      values: { mobile: '  139  ' },
      rules: [{ name: 'mobile', number: { value: true, text: '请输入数字' } }],
      result: true,
      messages: {},
      after: { mobile: '139' },
    },
    ...['-1', '1e3', '0x10', 'Infinity'].map((mobile) => ({
      name: `amount refuses "${mobile}", which number lets through`,
      values: { mobile },
      rules: [{ name: 'mobile', amount: { value: true, text: '请输入有效数字' } }],
      result: false,
      messages: { mobile: '请输入有效数字' },
    })),
    {
      name: 'amount accepts an empty field and decimals among spaces, writing them back',
      values: { mobile: ' 2.5 ', twin: '' },
      rules: [
        { name: 'mobile', amount: { value: true, text: '请输入有效数字' } },
        { name: 'twin', amount: { value: true, text: '请输入有效数字' } },
      ],
      result: true,
      messages: {},
      after: { mobile: '2.5' },
    },
    {
      name: 'minlength 6 fails a five-character password',
      values: { secret: 'abcde' },
      rules: [{ name: 'secret', minlength: { value: 6, text: '至少6位' } }],
      result: false,
      messages: { secret: '至少6位' },
    },
    {
      name: 'minlength 6 passes a six-character password',
      values: { secret: 'abcdef' },
      rules: [{ name: 'secret', minlength: { value: 6, text: '至少6位' } }],
      result: true,
      messages: {},
    },
    {
      name: 'lengths count characters, not bytes',
      values: { account: '报修描述' },
      rules: [{ name: 'account', minlength: { value: 4, text: '太短' }, maxlength: { value: 4, text: '太长' } }],
      result: true,
      messages: {},
    },
    {
      name: 'minlength 0 is not applied, maxlength 0 is',
      values: { account: 'x' },
      rules: [{ name: 'account', minlength: { value: 0, text: '太短' }, maxlength: { value: 0, text: '太长' } }],
      result: false,
      messages: { account: '太长' },
    },
    {
      name: 'an empty compare value is not applied',
      values: { secret: 'abc' },
      rules: [{ name: 'secret', compare: { value: '', text: '两次密码不一致' } }],
      result: true,
      messages: {},
    },
    {
      name: 'compare fails on a different text',
      values: { secret: 'abc' },
      rules: [{ name: 'secret', compare: { value: 'abd', text: '两次密码不一致' } }],
      result: false,
      messages: { secret: '两次密码不一致' },
    },
    {
      name: 'text wins over required',
      values: { account: '' },
      rules: [{ name: 'account', text: '请填写姓名', required: { value: false, text: '不用' } }],
      result: false,
      messages: { account: '请填写姓名' },
    },
    {
      name: 'the first failing test of a rule gives the message, the later ones do not run',
      values: { mobile: ' 12ab ' },
      rules: [{ name: 'mobile', maxlength: { value: 3, text: '太长' }, number: { value: true, text: '请输入数字' } }],
      result: false,
      messages: { mobile: '太长' },
      after: { mobile: '12ab' },
    },
    {
      name: 'two failing fields show two messages at once',
      values: { account: '', note: '' },
      rules: [
        { name: 'account', text: '请输入账号' },
        { name: 'note', text: '请填写描述' },
      ],
      result: false,
      messages: { account: '请输入账号', note: '请填写描述' },
    },
    {
      name: 'an empty message gives the error state with an empty line',
      values: { account: '' },
      rules: [{ name: 'account', required: { value: true } }],
      result: false,
      messages: { account: '' },
    },
    {
      name: 'a field is found by id when the rule has no name; the first of several names counts',
      values: { account: 'ok', twin: '' },
      rules: [{ id: 'twinId', text: '请填写' }],
      result: false,
      messages: { twin: '请填写' },
    },
  ];

  // The upper-case `PASSWORD` checks that the kind is recognised whatever its case; otherwise " a
  // b " would be trimmed. `twin` has an id that differs from its name, so a rule giving only the
  // id cannot match by name.
  beforeEach(() =>
    page(`
      <input name="account" data-form-item>
      <input name="secret" type="PASSWORD" data-form-item>
      <input name="mobile" type="tel" data-form-item>
      <input name="twin" id="twinId" data-form-item>
      <textarea name="note" data-form-item></textarea>`),
  );

  // `messages` is renamed to `expected` here, because under its own name it would hide the helper
  // function that the body calls.
  it.each(cases)('$name', ({ values, rules, result, messages: expected, after }) => {
    const f = form({ selector: '#area' });
    // The values go in after `form()`, since text typed earlier would be lost with the replaced
    // elements.
    for (const [name, value] of Object.entries(values)) field(name).value = value;
    expect(f.validator(rules)).toBe(result);
    expect(messages()).toEqual(expected);
    // Shows what the check wrote back: "  139  " becomes "139", a password keeps its spaces, and a
    // field failing `required` is emptied.
    for (const [name, value] of Object.entries(after ?? {})) expect(field(name).value).toBe(value);
  });

  it('uses the items option when called without a list or with an empty one', () => {
    const f = form({ selector: '#area', items: [{ name: 'account', text: '请输入账号' }] });
    expect(f.validator()).toBe(false);
    // An empty list does not mean "no rules": it falls back to `items` just as a missing one does,
    // so the empty account still fails.
    expect(f.validator([])).toBe(false);
    field('account').value = 'li';
    expect(f.validator()).toBe(true);
  });

  it('writes back without input or change events', () => {
    const f = form({ selector: '#area' });
    const mobile = field('mobile');
    const heard: string[] = [];
    // The listeners are added to the wrapped copy, the element the validator writes to; on the
    // original they would hear nothing in any case.
    for (const type of ['input', 'change']) mobile.addEventListener(type, () => heard.push(type));
    mobile.value = ' 12 ';
    f.validator([{ name: 'mobile', number: { value: true, text: '' } }]);
    expect(mobile.value).toBe('12');
    // Assigning `value` from code fires neither event, so a record bound to the field through them
    // keeps the text as it was typed.
    expect(heard).toEqual([]);
  });

  it('focus clears that field message only; a later pass after corrections clears all and passes', () => {
    const f = form({ selector: '#area' });
    const rules: ValidationRule[] = [
      { name: 'account', text: '请输入账号' },
      { name: 'note', text: '请填写描述' },
    ];
    f.validator(rules);
    // Sends the event directly, without moving the real focus. The listener that `wrap` added
    // clears its own wrapper only, so the message under `note` must stay.
    field('account').dispatchEvent(new FocusEvent('focus'));
    expect(messages()).toEqual({ note: '请填写描述' });
    field('account').value = 'li';
    field('note').value = '灯坏了';
    // `validator` resets the whole area before it checks, so the message still under `note` goes
    // without that field being focused.
    expect(f.validator(rules)).toBe(true);
    expect(messages()).toEqual({});
  });

  it('marks a failing field invalid and points it at its message, keeping the page’s own description', () => {
    // Set before `form()` on purpose: the page's own description is an attribute, so it has to
    // come through the copying too.
    field('account').setAttribute('aria-describedby', 'hint');
    const f = form({ selector: '#area' });
    f.validator([{ name: 'account', text: '请输入账号' }]);
    const account = field('account');
    expect(account.getAttribute('aria-invalid')).toBe('true');
    // The error line's id is appended after the ids already there, so the split gives the page's
    // `hint` first and the line second.
    const [hint, line] = (account.getAttribute('aria-describedby') ?? '').split(' ');
    expect(hint).toBe('hint');
    // The line's id comes from a counter that runs on across forms, so the test follows the
    // attribute instead of expecting a fixed id.
    expect(document.getElementById(line)?.textContent).toBe('请输入账号');
    f.reset();
    expect(account.hasAttribute('aria-invalid')).toBe(false);
    // `reset` takes away only the id of the error line. The attribute itself would be removed only
    // if no other id were left in it.
    expect(account.getAttribute('aria-describedby')).toBe('hint');
  });
});

describe('the other operations', () => {
  beforeEach(() => page(`<input name="account" data-form-item><input name="copy" class="c" data-form-item>`));

  it('setErrorMsg, setItemError, resetItem and reset change the error state of the fields they name', () => {
    const f = form({ selector: '#area' });
    // The field may be given as an element or, as in the next call, as a selector searched for
    // under the root.
    f.setErrorMsg(field('account'), '账号已存在');
    f.setItemError('.c', '');
    // An empty message still counts as an error state: `copy` is listed with an empty text because
    // its wrapper has the error class.
    expect(messages()).toEqual({ account: '账号已存在', copy: '' });
    f.resetItem('.c');
    expect(messages()).toEqual({ account: '账号已存在' });
    // Left out, the message becomes an empty text. The call puts `copy` back into the error state,
    // so the reset below has two fields to clear.
    f.setErrorMsg('[name="copy"]');
    f.reset();
    expect(messages()).toEqual({});
  });

  it('setValue writes every field of a name under the root, getValue reads the first', () => {
    // Gives the name `account` a second field, because `setValue` writes to every match while
    // `getValue` reads the first one only.
    document.querySelector('#area')?.insertAdjacentHTML('beforeend', '<input name="account" data-form-item>');
    const f = form({ selector: '#area' });
    f.setValue('account', '王五');
    expect([...document.querySelectorAll<HTMLInputElement>('#area [name="account"]')].map((input) => input.value)).toEqual([
      '王五',
      '王五',
    ]);
    expect(f.getValue('account')).toBe('王五');
    // `far` is in the document but not under `#area`, so the answer is null, which differs from
    // the empty text of a field that was found.
    expect(f.getValue('far')).toBeNull();
  });
});
