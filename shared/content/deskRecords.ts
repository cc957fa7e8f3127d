// What the desk's content lists answer, each under `rows`.

/** A notice (`/content/notices`); `to` is the account it went to, or "全体住户". */
export interface NoticeRow {
  noticeId: number;
  title: string;
  releaseDate: number;
  to: string;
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
