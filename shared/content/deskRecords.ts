// What the desk's content lists answer, each under `rows`.

/** Whom the desk sends a notice to: every resident, a building's or a unit's residents, or one account. */
export type NoticeTarget = 'all' | 'building' | 'unit' | 'one';

/** A notice of the office (`/content/notices`), with how many of those it reaches have opened it. */
export interface NoticeRow {
  noticeId: number;
  title: string;
  releaseDate: number;
  /** "全体住户", a building ("1号楼"), a unit ("1号楼2单元") or the account it went to. */
  to: string;
  /** Its body as the lines the desk writes. */
  text: string;
  readCount: number;
  /** How many it reaches: the residents of its place, or its one account. */
  reach: number;
  withdrawn: boolean;
  corrected: boolean;
}

/** A building (`unit` empty) or a unit of the fixed accounts (`/content/notices/places`). */
export interface NoticePlace {
  community: string;
  building: string;
  unit: string;
  label: string;
}

/** A life news article (`/content/news`). */
export interface NewsRow {
  id: number;
  title: string;
  relDate: number;
}

/** A kindergarten class (`/content/classes`). */
export interface ClassRow {
  id: number;
  name: string;
}

/** A housekeeper (`/content/housekeepers`). */
export interface HousekeeperRow {
  id: number;
  type: number;
  name: string;
  telephone: string;
  charge: string;
}

/** A doctor of the health centre (`/content/doctors`). */
export interface DoctorRow {
  id: number;
  name: string;
  title: string;
  expert_time: string;
}
