/*
 * Holds the explanation texts and product picks for the nine constitution types and writes them,
 * with two past test results, into the store. The seeding step first turns each entry into a
 * summary, one block of HTML and an ordered product list, then finds the demo members by invite
 * code and stores their tests. The type number ties it together: it keys the stored content and
 * picks the heading from the shared list of names.
 */
import { BODY_TYPE_NAMES, resultText } from '../../contract/nineBodyCheck';
import type { Domain } from '../src/domain/context';

/**
 * What the shop says about each constitution type: the explanation shown on the result page, the
 * one-line summary the assistant quotes, and the products it recommends. Content, not code: a
 * shop edits these texts and product ids without touching a rule.
 */

export interface BodyTypeContent {
  /** Index of the type (0 平和质 … 8 特禀质). */
  type: number;
  /**
   * Plain text: it is stored as it stands in its own field and escaped only where the explanation
   * repeats it.
   */
  summary: string;
  /** Paragraphs of the explanation: heading and text. */
  sections: ReadonlyArray<readonly [string, string]>;
  /** Catalogue ids, in the order shown. */
  productIds: readonly number[];
}

/**
 * Each entry's `type` must be a valid index into `BODY_TYPE_NAMES`, since the heading is looked up
 * with it; the position in this array plays no part in that.
 */
export const bodyTypeContent: readonly BodyTypeContent[] = [
  {
    type: 0,
    summary: '阴阳气血调和，体态适中、面色红润、精力充沛，是最健康的体质。',
    sections: [
      ['体质特点', '体形匀称健壮，面色、肤色润泽，头发稠密有光泽，目光有神，唇色红润，睡眠良好，二便正常。'],
      ['心理特征', '性格随和开朗，对自然和社会环境的适应能力较强，平素少生病。'],
      ['调养建议', '饮食有节、荤素搭配，起居有常、劳逸结合，坚持适度运动，保持现有的良好状态即可。'],
    ],
    productIds: [101, 113, 184],
  },
  {
    type: 1,
    summary: '元气不足，容易疲乏、气短、出虚汗，抵抗力偏弱。',
    sections: [
      ['体质特点', '平素语音低弱，气短懒言，容易疲乏，精神不振，活动后易出汗，舌淡红、边有齿痕。'],
      ['发病倾向', '容易感冒，病后康复较慢，不耐受风、寒、暑、湿等外邪。'],
      ['调养建议', '多吃益气健脾的食物，如山药、大枣、小米；避免过度劳累，运动宜柔缓，如散步、太极拳，忌大汗淋漓。'],
    ],
    productIds: [131, 123, 153],
  },
  {
    type: 2,
    summary: '阳气不足，畏寒怕冷、手足不温，喜热饮食。',
    sections: [
      ['体质特点', '平素畏冷，手足不温，喜热饮食，精神不振，舌淡胖嫩，易腹泻。'],
      ['发病倾向', '耐夏不耐冬，易感风、寒、湿邪，受凉后容易腹泻、关节冷痛。'],
      ['调养建议', '注意保暖，尤其是背部和下肢；少吃生冷寒凉的食物，可适当食用羊肉、生姜、桂圆；多晒太阳，温水泡脚。'],
    ],
    productIds: [132, 154, 179],
  },
  {
    type: 3,
    summary: '阴液亏少，口燥咽干、手足心热，喜冷饮，易失眠。',
    sections: [
      ['体质特点', '体形偏瘦，手足心热，口燥咽干，鼻微干，喜冷饮，大便干燥，舌红少津。'],
      ['心理特征', '性情急躁，外向好动，活泼，容易心烦。'],
      ['调养建议', '多吃滋阴润燥的食物，如百合、银耳、梨；少吃辛辣燥热之物，避免熬夜和剧烈出汗，保持心情平和。'],
    ],
    productIds: [141, 151, 133],
  },
  {
    type: 4,
    summary: '痰湿凝聚，形体肥胖、腹部肥满、口黏苔腻。',
    sections: [
      ['体质特点', '体形肥胖，腹部肥满松软，面部皮肤油脂较多，多汗且黏，胸闷，痰多，口黏腻或甜。'],
      ['发病倾向', '容易出现血脂、血糖、血压方面的问题，不耐潮湿环境。'],
      ['调养建议', '饮食清淡，少吃肥甘厚味和甜食，控制体重；多吃薏米、冬瓜、赤小豆；坚持有氧运动，循序渐进。'],
    ],
    productIds: [119, 153, 118],
  },
  {
    type: 5,
    summary: '湿热内蕴，面垢油光、口苦、易生痤疮。',
    sections: [
      ['体质特点', '面垢油光，易生痤疮，口苦口干，身重困倦，大便黏滞不畅，小便短黄。'],
      ['心理特征', '容易心烦急躁。对夏末秋初湿热气候、湿重或气温偏高的环境较难适应。'],
      ['调养建议', '饮食清淡，多吃绿豆、苦瓜、冬瓜等清利湿热的食物；戒烟限酒，少吃辛辣油炸；保持居处干燥通风。'],
    ],
    productIds: [163, 161, 103],
  },
  {
    type: 6,
    summary: '血行不畅，肤色晦暗、易有瘀斑、口唇偏暗。',
    sections: [
      ['体质特点', '肤色晦暗，色素沉着，容易出现瘀斑，口唇暗淡，舌暗或有瘀点。'],
      ['心理特征', '容易烦躁，健忘。不耐受寒邪。'],
      ['调养建议', '多做能促进气血运行的运动，如舞蹈、健步走；可适量食用山楂、黑木耳、玫瑰花；注意保暖，保持心情舒畅。'],
    ],
    productIds: [162, 104, 108],
  },
  {
    type: 7,
    summary: '气机郁滞，神情抑郁、情感脆弱、烦闷不乐。',
    sections: [
      ['体质特点', '神情抑郁，情感脆弱，烦闷不乐，容易紧张焦虑，常无故叹气，胁肋或乳房胀痛。'],
      ['发病倾向', '对精神刺激适应能力较差，不适应阴雨天气，易失眠。'],
      ['调养建议', '多参加集体活动和户外运动，培养兴趣爱好；可饮玫瑰花茶、佛手茶；规律作息，学会倾诉和放松。'],
    ],
    productIds: [162, 120, 177],
  },
  {
    type: 8,
    summary: '先天禀赋不足，容易过敏，对季节和环境变化敏感。',
    sections: [
      ['体质特点', '容易对药物、食物、气味、花粉过敏，没有感冒时也会打喷嚏、流鼻涕，皮肤容易起荨麻疹。'],
      ['发病倾向', '适应能力差，容易因季节变化或接触过敏原而发病。'],
      ['调养建议', '远离已知的过敏原，换季时注意防护；饮食清淡均衡，少吃鱼虾等易致敏的食物；适度锻炼，增强体质。'],
    ],
    productIds: [114, 105, 103],
  },
];

/** A stored test of a demo member, for the history and the assistant. */
export interface DemoTest {
  inviteCode: string;
  chief: number;
  /**
   * Left out when there is no second type; the stored row then holds null.
   */
  extra?: number;
  sex: 0 | 1;
  /**
   * Counted back from the clock of the seeding run in steps of 24 hours, so the history has the
   * same age whenever a database is filled.
   */
  daysAgo: number;
}

export const demoTests: readonly DemoTest[] = [
  { inviteCode: '100003', chief: 0, extra: 2, sex: 1, daysAgo: 40 },
  { inviteCode: '100003', chief: 3, extra: 4, sex: 1, daysAgo: 6 },
];

/**
 * Turns each of the five characters into a numeric reference, an ampersand into the one for code
 * 38, for example. One pass handles them all, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The explanation as the result page renders it: one heading per type, a paragraph per section. */
export function explanationHtml(name: string, content: BodyTypeContent): string {
  const sections = content.sections.map(([heading, text]) => `<h4>${escapeHtml(heading)}</h4><p>${escapeHtml(text)}</p>`).join('');
  return `<h3>${escapeHtml(name)}</h3><p>${escapeHtml(content.summary)}</p>${sections}`;
}

const DAY = 24 * 60 * 60 * 1000;

export async function seedSelftest(ctx: Domain): Promise<void> {
  for (const content of bodyTypeContent) {
    await ctx.store.selftest.putContent({ type: content.type, summary: content.summary, explanation: explanationHtml(BODY_TYPE_NAMES[content.type], content) });
    // Restarts for each type, so type 0 stores products 101, 113 and 184 at positions 0, 1 and 2.
    let sort = 0;
    for (const productId of content.productIds) await ctx.store.selftest.putProduct(content.type, productId, sort++);
  }
  for (const test of demoTests) {
    const member = await ctx.store.members.byInviteCode(test.inviteCode);
    // A test without its member has nothing to hang on, so it is skipped rather than failing the
    // seed.
    if (!member) continue;
    const operation = resultText(test.chief, test.extra);
    // Stops the seed when an edit to the demo tests pairs types that `resultText` has no answer
    // for, instead of storing a row without a result.
    if (operation === null) throw new Error(`demo test ${test.chief}/${test.extra} is not a possible result`);
    await ctx.store.selftest.insert({
      member_id: member.id,
      chief_type: test.chief,
      ext_type: test.extra ?? null,
      operation,
      sex: test.sex,
      created_at: ctx.now() - test.daysAgo * DAY,
    });
  }
}
