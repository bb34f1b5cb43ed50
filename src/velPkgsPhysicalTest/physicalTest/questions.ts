/**
 * The nine-type constitution questionnaire as the app ships it: 67 numbered slots, one group of
 * slots per constitution type. A slot that asks again what an earlier slot asked carries the very
 * same wording, since the test page finds repeats by the text after the number.
 */

export { BODY_TYPE_NAMES, SexCode, type BodyTypeName } from '@contract/nineBodyCheck';

export interface BodyTypeGroup {
  /** First and last slot of the type, both included. */
  first: number;
  last: number;
  /** How many answers a member gives for the type (slots 45 and 46 count once between them). */
  itemCount: number;
}

export const BODY_TYPE_GROUPS: readonly BodyTypeGroup[] = [
  { first: 1, last: 8, itemCount: 8 },
  { first: 9, last: 16, itemCount: 8 },
  { first: 17, last: 23, itemCount: 7 },
  { first: 24, last: 31, itemCount: 8 },
  { first: 32, last: 39, itemCount: 8 },
  { first: 40, last: 46, itemCount: 6 },
  { first: 47, last: 53, itemCount: 7 },
  { first: 54, last: 60, itemCount: 7 },
  { first: 61, last: 67, itemCount: 7 },
];

export const SLOT_COUNT = 67;

/** Slots answered the other way round: "没有" is the healthy answer there. */
export const REVERSE_SCORED_SLOTS: ReadonlySet<number> = new Set([2, 3, 4, 5, 7, 8]);

/** Asked of women only. */
export const WOMEN_ONLY_SLOT = 45;
/** Asked of men only. */
export const MEN_ONLY_SLOT = 46;

/** The five answers, in option-index order: the letter, ten blanks and the word. */
export const ANSWER_OPTIONS = ['A          没有', 'B          很少', 'C          有时', 'D          经常', 'E          总是'] as const;

const COLD = '您比一般人耐受不了寒冷（冬天的寒冷，夏天的冷空调、电扇等）吗 ?';
const TIRED = '您容易疲乏吗 ?';
const WEAK_VOICE = '您说话声音低弱无力吗 ?';
const LOW_MOOD = '您感到闷闷不乐、情绪低沉吗 ?';
const FORGETFUL = '您容易忘事（健忘）吗 ?';
const COLDS = '您比别人容易患感冒吗 ?';

const KEYS: readonly string[] = [
  // 平和质
  '您精力充沛吗 ?',
  TIRED,
  WEAK_VOICE,
  LOW_MOOD,
  COLD,
  '您能适应外界自然和社会环境的变化吗 ?',
  '您容易失眠吗 ?',
  FORGETFUL,
  // 气虚质
  TIRED,
  '您容易气短（呼吸短促，接不上气）吗 ?',
  '您容易心慌吗 ?',
  '您容易头晕或站起时晕眩吗 ?',
  COLDS,
  '您喜欢安静、懒得说话吗 ?',
  WEAK_VOICE,
  '您活动量稍大就容易出虚汗吗 ?',
  // 阳虚质
  '您手脚发凉吗 ?',
  '您胃脘部、背部或腰膝部怕冷吗 ?',
  '您感到怕冷、衣服比别人穿得多吗 ?',
  COLD,
  COLDS,
  '您吃（喝）凉的东西会感到不舒服或者怕吃（喝）凉的东西吗 ?',
  '您受凉或吃（喝）凉的东西后，容易腹泻（拉肚子）吗 ?',
  // 阴虚质
  '您感到手脚心发热吗 ?',
  '您感觉身体、脸上发热吗 ?',
  '您皮肤或口唇干吗 ?',
  '您口唇的颜色比一般人红吗 ?',
  '您容易便秘或大便干燥吗 ?',
  '您面部两颧潮红或偏红吗 ?',
  '您感到眼睛干涩吗 ?',
  '您感到口干咽燥、总想喝水吗 ?',
  // 痰湿质
  '您感到胸闷或腹部胀满吗 ?',
  '您感到身体沉重不轻松或不爽快吗 ?',
  '您腹部肥满松软吗 ?',
  '您有额部油脂分泌多的现象吗 ?',
  '您上眼睑比别人肿（上眼睑有轻微隆起的现象）吗 ?',
  '您嘴里有黏黏的感觉吗 ?',
  '您平时痰多，特别是咽喉部总感到有痰堵着吗 ?',
  '您舌苔厚腻或有舌苔厚厚的感觉吗 ?',
  // 湿热质
  '您面部或鼻部有油腻感或者油亮发光吗 ?',
  '您容易生痤疮或疮疖吗 ?',
  '您感到口苦或嘴里有异味吗 ?',
  '您大便黏滞不爽、有解不尽的感觉吗 ?',
  '您小便时尿道有发热感、尿色浓（深）吗 ?',
  '您带下色黄（白带颜色发黄）吗 ?（限女性回答）',
  '您的阴囊部位潮湿吗 ?（限男性回答）',
  // 血瘀质
  '您的皮肤在不知不觉中会出现青紫瘀斑（皮下出血）吗 ?',
  '您两颧部有细微红丝吗 ?',
  '您身体上有哪里疼痛吗 ?',
  '您面色晦黯或容易出现褐斑吗 ?',
  '您容易有黑眼圈吗 ?',
  FORGETFUL,
  '您口唇颜色偏黯吗 ?',
  // 气郁质
  LOW_MOOD,
  '您容易精神紧张、焦虑不安吗 ?',
  '您多愁善感、感情脆弱吗 ?',
  '您容易感到害怕或受到惊吓吗 ?',
  '您胁肋部或乳房胀痛吗 ?',
  '您无缘无故叹气吗 ?',
  '您咽喉部有异物感，且吐之不出、咽之不下吗 ?',
  // 特禀质
  '您没有感冒时也会打喷嚏吗 ?',
  '您没有感冒时也会鼻塞、流鼻涕吗 ?',
  '您有因季节变化、温度变化或异味等原因而咳喘的现象吗 ?',
  '您容易过敏（对药物、食物、气味、花粉或在季节交替、气候变化时）吗 ?',
  '您的皮肤容易起荨麻疹（风团、风疹块、风疙瘩）吗 ?',
  '您的皮肤因过敏出现过紫癜（紫红色瘀点、瘀斑）吗 ?',
  '您的皮肤一抓就红，并出现抓痕吗 ?',
];

/** The shown texts: slot k (from 1) at index k − 1, each beginning with its number and a point. */
export const QUESTIONS: readonly string[] = KEYS.map((key, index) => `${index + 1}.${key}`);

/** The question's key: its text after the number and the point. */
export function questionKey(slot: number): string {
  const text = QUESTIONS[slot - 1] ?? '';
  return text.slice(text.indexOf('.') + 1);
}

/** The type whose group holds `slot`. */
export function typeOfSlot(slot: number): number {
  return BODY_TYPE_GROUPS.findIndex((group) => slot >= group.first && slot <= group.last);
}
