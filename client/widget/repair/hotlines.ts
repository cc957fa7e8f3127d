/** The repair hot lines named in the form hints: settings of the build, with the demo compound's numbers. */
export const hotlines = {
  repair: import.meta.env.TESSALY_REPAIR_HOTLINE ?? '0411-86660000',
  workAreaRepairs: import.meta.env.TESSALY_WORK_AREA_REPAIRS_LINE ?? '0411-86661111',
  workAreaAirConditioning: import.meta.env.TESSALY_WORK_AREA_AIRCON_LINE ?? '0411-86662222',
};
