// The clinic's own texts, as its operator supplies them: the four fixed tabs of the menu screen.
import { html, type TemplateResult } from 'lit-html';
import clinicBanner from './clinicBanner.svg';
import dentalBanner from './dentalBanner.svg';

/** The dental department's appointment line. */
export const DENTAL_APPOINTMENT_PHONE = '0571-8866 3302';

/**
 * Fixed content with no request behind it: each call returns a template, and nothing is drawn
 * until the caller renders it.
 */
export const clinicPanel = (): TemplateResult => html`
  <img class="health-banner" src=${clinicBanner} alt="ORVEN 小区卫生所门诊楼" />
  <p>ORVEN 小区卫生所成立于 2012 年，是经区卫生健康委员会批准设立的社区卫生服务机构，纳入城镇职工和城乡居民医疗保险定点管理，承担小区及周边约一万名居民的基本医疗和公共卫生服务。</p>
  <p>卫生所现有门诊楼和医技楼两栋建筑。全科诊室配备心电图机、电子血压计和血糖仪；口腔科配备三台综合治疗椅和数字化牙片机；理疗科配备中频、超短波和牵引等康复设备；检验科配备全自动血细胞分析仪和生化分析仪；药房常备药品四百余种。</p>
  <p>卫生所开设全科、中医、口腔、理疗和检验等临床服务，并与市第一人民医院建立双向转诊合作，每周邀请上级医院心内科、内分泌科和儿科专家来所坐诊。</p>
  <p>卫生所日均接诊约一百五十人次，已建立居民电子健康档案和预约挂号系统，坚持“方便居民、安全规范、热情周到”的服务原则，为老人、孕产妇和儿童提供优先就诊。</p>
  <h3>挂号时间</h3>
  <p>周一至周五　上午 7:30—11:30　下午 13:30—17:00</p>
  <p>周六、周日及法定节假日仅开放急诊与输液室。</p>
`;

/**
 * The phone number comes from the constant above, so the notice follows a change made there. The
 * consulting hours are plain text and have to be edited here.
 */
export const dentalPanel = (): TemplateResult => html`
  <img class="health-banner" src=${dentalBanner} alt="口腔科诊室" />
  <p class="health-notice">口腔科实行预约诊疗，请提前致电预约：${DENTAL_APPOINTMENT_PHONE}</p>
  <p>口腔科配备三台综合治疗椅、数字化牙片机和超声洁牙机。所有器械一人一用一消毒，高温高压灭菌并做化学与生物监测，治疗台每位患者使用后擦拭消毒。</p>
  <p>服务项目：龋齿充填、根管治疗、牙周洁治、乳牙及恒牙拔除、窝沟封闭、活动义齿与固定修复、儿童口腔检查。</p>
  <h3>口腔科医师</h3>
  <p><strong>孙海涛</strong>　主治医师，从事口腔临床工作十五年，擅长根管治疗和牙周病诊治。出诊：周一、周三、周五全天，周六上午。</p>
  <p><strong>刘佳</strong>　住院医师，擅长儿童牙病防治、窝沟封闭和活动义齿修复。出诊：周二、周四全天。</p>
`;

/**
 * Pairs of device name and use. The array order is the order on screen, and since the entries go
 * into an ordered list, moving one renumbers the rest.
 */
const physiotherapy: Array<[string, string]> = [
  ['中频电疗仪', '用于颈肩腰腿痛、软组织损伤和关节炎的止痛与消炎。'],
  ['超短波治疗仪', '用于急慢性炎症，如支气管炎、关节炎和术后伤口愈合。'],
  ['颈腰椎牵引床', '用于颈椎病、腰椎间盘突出症和腰肌劳损。'],
  ['红外线理疗灯', '用于肌肉劳损、关节僵硬和慢性软组织疼痛，改善局部血液循环。'],
  ['磁振热治疗仪', '用于骨关节炎、肩周炎和慢性腰背痛。'],
  ['气压式血液循环驱动器', '用于下肢水肿、静脉曲张和糖尿病足的辅助治疗。'],
  ['中药熏蒸机', '用于风湿性关节痛、颈肩腰腿痛和产后身痛，配合中医辨证用药。'],
];

/**
 * Each pair becomes one list item. lit-html inserts the strings as text, so markup written in the
 * table would appear literally instead of being applied.
 */
export const physiotherapyPanel = (): TemplateResult => html`
  <p>理疗科以物理因子治疗和康复训练为主，服务慢性疼痛、骨关节疾病和术后康复的居民。治疗前由医师评估并制定疗程，每次治疗约二十至三十分钟。</p>
  <ol class="health-list">
    ${physiotherapy.map(([title, use]) => html`<li><strong>${title}</strong>：${use}</li>`)}
  </ol>
`;

/**
 * Each entry holds a group name and its tests, for example the first group with five tests. A new
 * group or test needs only an entry here, because the panel below builds its lists from this
 * table.
 */
const laboratory: Array<[string, string[]]> = [
  ['常规检查', ['血常规', '尿常规', '大便常规及隐血', '血型鉴定', '血沉']],
  ['生化检查', ['肝功能', '肾功能', '血脂四项', '空腹血糖', '糖化血红蛋白', '电解质']],
  ['免疫检查', ['乙肝两对半', '甲状腺功能', 'C反应蛋白', '类风湿因子', '肿瘤标志物筛查']],
];

/**
 * Maps twice: the outer list numbers the groups, and the list inside each item numbers that
 * group's tests from one again.
 */
export const laboratoryPanel = (): TemplateResult => html`
  <ol class="health-list">
    ${laboratory.map(
      ([group, tests]) => html`<li>
        <strong>${group}</strong>
        <ol>${tests.map((test) => html`<li>${test}</li>`)}</ol>
      </li>`,
    )}
  </ol>
  <p>抽血请空腹，工作日上午 7:30—9:30 采血，常规项目当天下午可取报告。</p>
`;
