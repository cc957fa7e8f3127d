import type { DeskFigures } from '../../../shared/desk/figures';
import type { ExportKind } from '../../../shared/desk/exports';
import { call, download } from '../api';

export const overviewApi = {
  figures: () => call<DeskFigures>('/figures'),
  /** A period's records as a CSV file, with its name. */
  exportFile: (kind: ExportKind, from: string, to: string) => download('/exports', { kind, from, to }),
};
