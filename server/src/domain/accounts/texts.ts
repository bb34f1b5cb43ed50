/** What the account calls answer when they refuse. */
export const accountTexts = {
  badPhone: '手机号码格式错误',
  badIdentityCard: '身份证号码格式错误',
  inviterUnknown: '邀请人不存在',
  phoneFull: (max: number) => `该手机号最多可注册${max}个账号`,
  phoneProofLost: '手机号授权已失效，请重新获取验证码',
  codeMissing: '请输入验证码',
  // One text for a wrong code and a phone without accounts, so that neither call tells a stranger
  // whether a number has accounts here.
  phoneOrCode: '手机号或验证码错误',
  notLinked: '该账号不存在或未关联',
  unlinkSelf: '不能解除当前登录的账号',
  phoneMismatch: '手机号与当前账号不一致',
  samePhone: '新手机号不能与当前手机号相同',
  oldPasswordWrong: '旧密码错误',
} as const;
