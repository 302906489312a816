/** The fixed texts of the login pages and the phone login sheet. */
export const loginTexts = {
  /** Refusal on the one-key page (icon toast). */
  oneKeyTermsRefused:
    '请阅读并同意《用户协议》 、《隐私政策》 、《个人信息清单》 、《第三方信息共享清单及SDK目录》以及《儿童隐私政策》',
  /** Refusal on the other Chinese login pages (plain toast). */
  termsRefused:
    '请先阅读并同意《用户协议》、《隐私政策》、《个人信息清单》、《第三方信息共享清单及SDK目录》以及《儿童隐私政策》',
  tickReminder: '别忘了勾选哦~',
  oneKeyLogin: '一键登录',
  phoneLogin: '手机号登录',
  googleLogin: 'CONTINUE WITH GOOGLE',
  googleNoticeLead: 'By signing up or logging in， you accept our ',
  termsOfService: 'Terms of Service',
  googleNoticeJoin: ' and ',
  privacyPolicy: 'Privacy Policy',
  sheetTitle: '使用手机号登录',
  phoneLabel: '手机号',
  /** Hint of the phone field, also the empty-phone failure. */
  phoneHint: '请输入手机号',
  codeLabel: '验证码',
  /** Hint of the code field, also the empty-code failure. */
  codeHint: '请输入验证码',
  login: '登录',
  getCode: '获取验证码',
  getCodeAgain: '重新获取',
  wrongPhone: '请输入正确的手机号',
  wrongCode: '请输入正确的验证码',
  smsFailed: '获取失败，请重试',
  smsSent: '验证码获取成功',
} as const;
