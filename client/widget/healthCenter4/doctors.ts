// The doctors of the menu's third tab, and the record the doctor detail is handed.
import type { Doctor } from '../../../shared/health';
import type { OpenWindowOptions } from '../../platform/windows/definitions';

/** A doctor as the screens read him: any field may be missing. */
export type DoctorReply = Partial<Doctor>;

/** What the detail reads under `formData`. */
export interface DoctorHandOver {
  src: string;
  name: string;
  title: string;
  introduce: string;
}

export const DOCTORS_PATH = '/doctor/getAllDoctors';
export const DOCTOR_KEY = 'formData';
export const DOCTOR_WINDOW: OpenWindowOptions = { name: 'chinese_doctor_detail', page: 'healthCenter4/health_chinese_doctor_detail' };

/** The photo's address: the server's in front of the path as it comes, an empty path when there is none. */
export const photoOf = (doctor: DoctorReply, serverUrl: string): string => `${serverUrl}${doctor.imageId ?? ''}`;

export const handOverOf = (doctor: DoctorReply, serverUrl: string): DoctorHandOver => ({
  src: photoOf(doctor, serverUrl),
  name: doctor.name ?? '',
  title: doctor.title ?? '',
  introduce: doctor.introduce ?? '',
});
