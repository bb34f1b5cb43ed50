/**
 * Chinese text as search terms: the words `Intl.Segmenter` finds, plus every pair of neighbouring
 * Han characters, so that a product named 破壁灵芝孢子粉 is found by 孢子粉 even where the
 * segmenter cuts the two texts differently.
 */

const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });
const HAN_RUN = /\p{Script=Han}+/gu;

/** Words that say what kind of question it is, never what it is about. */
const STOP_TERMS = new Set([
  '的',
  '了',
  '吗',
  '呢',
  '吧',
  '啊',
  '呀',
  '嘛',
  '我',
  '我的',
  '你',
  '您',
  '你们',
  '是',
  '有',
  '在',
  '和',
  '与',
  '及',
  '或',
  '请问',
  '请',
  '问',
  '一下',
  '想',
  '要',
  '想要',
  '能',
  '可以',
  '怎么',
  '怎么样',
  '怎样',
  '如何',
  '什么',
  '哪',
  '哪些',
  '哪个',
  '多少',
  '多少钱',
  '少钱',
  '钱',
  '价格',
  '价钱',
  '售价',
  '几',
  '块',
  '元',
  '现在',
  '这个',
  '那个',
  '这',
  '那',
  '个',
  '吃',
  '用',
  '还',
  '也',
  '都',
  '就',
  '会',
  '不',
  '没',
  '没有',
  '给',
  '帮',
  '帮我',
  '查',
  '查询',
  '告诉',
  '一',
  '些',
  '么',
  '最近',
]);

export function isStopTerm(term: string): boolean {
  return STOP_TERMS.has(term);
}

/** The search terms of a text, lower-cased, stop words left out, each once. */
export function terms(text: string): string[] {
  const found = new Set<string>();
  for (const { segment, isWordLike } of segmenter.segment(text.toLowerCase())) {
    if (isWordLike) found.add(segment);
  }
  for (const [run] of text.matchAll(HAN_RUN)) {
    for (let i = 0; i + 1 < run.length; i++) found.add(run.slice(i, i + 2));
  }
  return [...found].filter((term) => !STOP_TERMS.has(term));
}

/** Terms that can carry a match on their own: two characters or more (one Latin word counts). */
export function isTellingTerm(term: string): boolean {
  return [...term].length >= 2 && !STOP_TERMS.has(term);
}
