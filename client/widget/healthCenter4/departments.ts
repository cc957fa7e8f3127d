// The clinic's department plan and contact extensions, as its operator supplies them.

export interface Area {
  /** "南区" or "北区". */
  name: string;
  /**
   * Rooms on the east side of the area; `west` holds those on the other side. Both are display
   * names, not keys.
   */
  east: string[];
  west: string[];
}

export interface Floor {
  /**
   * Unique only within its building: both buildings have a "一楼" and a "二楼", so a floor is
   * identified by building and floor together.
   */
  name: string;
  areas: Area[];
}

export interface Building {
  name: string;
  floors: Floor[];
}

/**
 * Two buildings of two floors, each floor with a south and a north area of two rooms per side, 32
 * rooms in all. Room names do not always match those in `EXTENSIONS`: "全科诊室一" here is "全科诊室"
 * there, so a lookup by name between the two tables would miss some.
 */
export const BUILDINGS: Building[] = [
  {
    name: '门诊楼',
    floors: [
      {
        name: '一楼',
        areas: [
          { name: '南区', east: ['挂号收费处', '药房'], west: ['导诊台', '急诊室'] },
          { name: '北区', east: ['输液室', '注射室'], west: ['全科诊室一', '全科诊室二'] },
        ],
      },
      {
        name: '二楼',
        areas: [
          { name: '南区', east: ['中医诊室', '针灸推拿室'], west: ['儿科诊室', '预防接种室'] },
          { name: '北区', east: ['口腔科诊室', '口腔消毒室'], west: ['妇女保健室', '健康教育室'] },
        ],
      },
    ],
  },
  {
    name: '医技楼',
    floors: [
      {
        name: '一楼',
        areas: [
          { name: '南区', east: ['检验科', '采血室'], west: ['心电图室', 'B超室'] },
          { name: '北区', east: ['放射科', 'DR检查室'], west: ['报告领取处', '医疗废物暂存间'] },
        ],
      },
      {
        name: '二楼',
        areas: [
          { name: '南区', east: ['理疗室一', '理疗室二'], west: ['康复训练室', '中药熏蒸室'] },
          { name: '北区', east: ['居民健康档案室', '慢病管理室'], west: ['所长办公室', '医务科'] },
        ],
      },
    ],
  },
];

/** The fourteen internal extensions. */
export const EXTENSIONS: Array<[room: string, extension: string]> = [
  ['导诊台', '8001'],
  ['挂号收费处', '8002'],
  ['急诊室', '8003'],
  ['全科诊室', '8011'],
  ['中医诊室', '8012'],
  ['儿科诊室', '8013'],
  ['口腔科', '8021'],
  ['理疗科', '8022'],
  ['检验科', '8031'],
  ['放射科', '8032'],
  ['药房', '8041'],
  ['输液室', '8042'],
  ['预防接种室', '8051'],
  ['医务科', '8060'],
];
