// The order of a listing's save: the checks, the listing, its new pictures, their ids when they changed.
import { isRefusal, refusalReason, type CallResult } from '../common/serverCall';

/** The seven fields of the listing form, in the order they are sent. */
export interface ListingFields {
  id: string;
  title: string;
  price: string;
  phone: string;
  discription: string;
  pageView: string;
  classification: string;
}

export const FIELD_ORDER: ReadonlyArray<keyof ListingFields> = ['id', 'title', 'price', 'phone', 'discription', 'pageView', 'classification'];

/** The validator's rules, in the order their messages are checked. */
export const LISTING_RULES = [
  { name: 'title', required: { value: true, text: '请填写标题' } },
  { name: 'price', required: { value: true, text: '请填写价格' }, number: { value: true, text: '请输入有效数字' } },
  { name: 'phone', required: { value: true, text: '请填写电话' } },
];

/** The form's fields taken from a record (a loaded listing): every one of the seven, as text. */
export function fieldsOf(record: Record<string, unknown>): ListingFields {
  const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
  return Object.fromEntries(FIELD_ORDER.map((name) => [name, text(record[name])])) as unknown as ListingFields;
}

export interface SaveSteps {
  validate(): boolean;
  fields(): ListingFields;
  busy: { open(): void; close(): void };
  post(url: string, data: Record<string, string>): Promise<CallResult<unknown>>;
  /** Uploads the pictures added since the editor opened; resolves with the ids of every picture now in the grid. */
  upload(): Promise<string>;
  /** The ids of the pictures the listing had when the editor opened, joined with commas. */
  initialFileIds: string;
  /** The listing and its pictures are stored: the editor closes. */
  saved(): void;
  /** Nothing more happens; `reason` is the server's, when it gave one. */
  failed(reason?: string): void;
}

export type SaveOutcome = 'invalid' | 'saved' | 'failed';

const savedId = (reply: unknown): string | null => {
  const id = reply && typeof reply === 'object' ? (reply as { id?: unknown }).id : undefined;
  return id === undefined || id === null || String(id).trim() === '' ? null : String(id);
};

/** Checks, then the save, the upload and the ids; the busy indicator closes on every way out. */
export async function saveListing(steps: SaveSteps): Promise<SaveOutcome> {
  if (!steps.validate()) return 'invalid';
  steps.busy.open();
  const fail = (result?: CallResult<unknown>): 'failed' => {
    steps.busy.close();
    steps.failed(refusalReason(result));
    return 'failed';
  };
  try {
    const fields = steps.fields();
    const sent = await steps.post('/secondMarketApp/save', Object.fromEntries(FIELD_ORDER.map((name) => [name, fields[name]])));
    const id = sent.ok ? savedId(sent.reply) : null;
    if (id === null) return fail(sent);
    const fileIds = await steps.upload();
    if (fileIds !== steps.initialFileIds) {
      const attached = await steps.post('/secondMarketApp/updateFileIds', { id, fileIds });
      if (!attached.ok || isRefusal(attached.reply)) return fail(attached);
    }
    steps.saved();
    steps.busy.close();
    return 'saved';
  } catch {
    return fail();
  }
}
