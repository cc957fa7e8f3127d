/*
 * Draws the content section: notices have a panel of their own, and the other tabs are driven by
 * the kinds table, whose entries supply the form fields, the publishing request and the lines to
 * list. choose switches the tab and starts its loading, and load puts the fields and rows in
 * place. submit reads the form by those fields, uploads the pictures, publishes, and then goes
 * through choose again to refresh the list.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { minuteTime } from '../../../shared/displayTime';
import { declaredFields, readDeclared, type DeclaredForm, type FieldSpec } from '../declaredForm';
import { attempt, newestOnly, type DeskContext, type Section } from '../section';
import type { ClassRow } from '../../../shared/content/deskRecords';
import { contentApi, uploadPictures } from './contentApi';
import { createNoticesPanel } from './noticesPanel';

/**
 * What one tab supplies. The key also matters outside the table: 'classNews' is compared by name
 * when classes are fetched and when the list is left out.
 */
interface Kind {
  key: string;
  title: string;
  button: string;
  /**
   * A function because the class options exist only after a request; the other kinds ignore the
   * argument.
   */
  fields(classes: readonly ClassRow[]): FieldSpec[];
  /**
   * Gets the form's values, with the picture ids of each file field already joined into one
   * string.
   */
  publish(fields: Record<string, string>): Promise<unknown>;
  /** The rows published so far, as lines of text. */
  list(): Promise<string[]>;
  done: string;
}

/**
 * The tabs stand in this order, after the one for notices.
 */
const kinds: Kind[] = [
  {
    key: 'news',
    title: '资讯',
    button: '发布',
    fields: () => [
      { name: 'title', label: '标题', kind: 'text', rules: ['required'] },
      { name: 'cover', label: '封面', kind: 'file' },
      { name: 'body', label: '正文', kind: 'textarea', rules: ['required'] },
      { name: 'pictures', label: '正文图片', kind: 'files' },
    ],
    publish: (fields) => contentApi.publishNews(fields),
    list: async () => (await contentApi.news()).map((row) => `${minuteTime(row.relDate)}　${row.title}`),
    done: '资讯已发布',
  },
  {
    key: 'classNews',
    title: '班级动态',
    button: '发布',
    // Options are pairs of strings, so a class with id 3 is offered under the value '3'.
    fields: (classes) => [
      { name: 'classId', label: '班级', kind: 'select', rules: ['required'], options: classes.map((entry) => [String(entry.id), entry.name] as const) },
      { name: 'content', label: '内容', kind: 'textarea', rules: ['required'] },
      { name: 'pictures', label: '图片', kind: 'files' },
    ],
    publish: (fields) => contentApi.publishClassNews(fields),
    // Makes no request, because render draws no list for this kind.
    list: async () => [],
    done: '班级动态已发布',
  },
  {
    key: 'housekeepers',
    title: '家政',
    button: '添加',
    fields: () => [
      { name: 'type', label: '类别', kind: 'select', options: [['1', '保洁'], ['2', '小时工']] },
      { name: 'name', label: '姓名', kind: 'text', rules: ['required'] },
      { name: 'sex', label: '性别', kind: 'select', options: [['1', '女'], ['0', '男']] },
      { name: 'age', label: '年龄', kind: 'number', rules: ['required', 'count'] },
      { name: 'charge', label: '收费', kind: 'text', rules: ['required'] },
      { name: 'telephone', label: '电话', kind: 'text', rules: ['required'] },
      { name: 'title', label: '标题', kind: 'text' },
      { name: 'introduce', label: '介绍', kind: 'textarea' },
      { name: 'image', label: '照片', kind: 'file' },
    ],
    publish: (fields) => contentApi.addHousekeeper(fields),
    // Type 2 reads as 小时工 and any other as 保洁, in line with the two options of the form.
    list: async () => (await contentApi.housekeepers()).map((row) => `${row.type === 2 ? '小时工' : '保洁'}　${row.name}　${row.telephone}　${row.charge}`),
    done: '家政人员已添加',
  },
  {
    key: 'doctors',
    title: '医生',
    button: '添加',
    fields: () => [
      { name: 'name', label: '姓名', kind: 'text', rules: ['required'] },
      { name: 'title', label: '职称', kind: 'text', rules: ['required'] },
      { name: 'expert_time', label: '出诊时间', kind: 'text' },
      { name: 'introduce', label: '介绍', kind: 'textarea' },
      { name: 'image', label: '照片', kind: 'file' },
    ],
    publish: (fields) => contentApi.addDoctor(fields),
    list: async () => (await contentApi.doctors()).map((row) => `${row.name}　${row.title}　${row.expert_time}`),
    done: '医生已添加',
  },
];

export function createContentSection(context: DeskContext): Section {
  const notices = createNoticesPanel(context);
  // the notices' tab, or one of the other kinds
  let kind: Kind | null = null;
  // Fetched when the class tab is first loaded and then kept. An empty answer does not count as
  // fetched, so the next load asks again.
  let classes: ClassRow[] = [];
  let rows: string[] = [];
  // One object changed in place: declaredFields draws from it and readDeclared reads by it, so
  // both work from the same fields.
  const form: DeclaredForm = { fields: [], errors: {} };

  // The classes must be there before next.fields runs, or the select would be built without
  // options. Fields and rows are stored together, once both are known.
  const load = newestOnly(
    context,
    async (next: Kind) => {
      if (next.key === 'classNews' && classes.length === 0) classes = await contentApi.classes();
      return { fields: next.fields(classes), rows: await next.list() };
    },
    (found) => {
      form.fields = found.fields;
      rows = found.rows;
    },
  );

  // Redraws before waiting, so the chosen tab is marked at once. Null stands for the notices,
  // whose panel does its own loading.
  async function choose(next: Kind | null): Promise<void> {
    kind = next;
    form.errors = {};
    context.redraw();
    await (next ? load(next) : notices.enter());
  }

  async function submit(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    // Kept for element.reset(), which runs after the uploads, when currentTarget is already
    // cleared.
    const element = event.currentTarget as HTMLFormElement;
    const read = readDeclared(element, form);
    context.redraw();
    if (!read || !kind) return;
    // Fixed here because kind can change while pictures are uploading; the values must go to the
    // kind they were entered for.
    const chosen = kind;
    // Uploads come first, since publishing needs their ids. An upload that throws ends the
    // callback before publish, so nothing is published without its pictures. With files under
    // `pictures` answered as 11 and 12, the request carries pictures "11,12".
    const published = await attempt(
      context,
      async () => {
        const pictures: Record<string, string> = {};
        for (const [name, files] of Object.entries(read.files)) pictures[name] = await uploadPictures(files);
        await chosen.publish({ ...read.values, ...pictures });
      },
      chosen.done,
    );
    // After a failure the form keeps what was typed. After success the same kind is chosen again,
    // which fetches its rows anew.
    if (published) {
      element.reset();
      await choose(chosen);
    }
  }

  const list = (): TemplateResult =>
    rows.length === 0 ? html`<p class="d-hint">还没有内容</p>` : html`<ol class="d-plain-list">${rows.map((row) => html`<li>${row}</li>`)}</ol>`;

  return {
    key: 'content',
    title: '内容',
    // Reopens the tab last chosen; on the first visit kind is null, so the notices come up.
    enter: () => void choose(kind),
    render: () => html`
      <div class="d-tabs" role="tablist">
        <button type="button" role="tab" aria-selected=${kind === null} @click=${() => void choose(null)}>通知</button>
        ${kinds.map((entry) => html`<button type="button" role="tab" aria-selected=${entry === kind} @click=${() => void choose(entry)}>${entry.title}</button>`)}
      </div>
      ${kind === null
        ? notices.render()
        : html`<section class="d-split">
            <form class="d-panel d-form" @submit=${(event: SubmitEvent) => void submit(event)} novalidate aria-label=${`${kind.button}${kind.title}`}>
              ${declaredFields(form)}
              <div class="d-buttons"><button type="submit">${kind.button}</button></div>
            </form>
            <div class="d-panel">${kind.key === 'classNews' ? nothing : list()}</div>
          </section>`}
    `,
  };
}
