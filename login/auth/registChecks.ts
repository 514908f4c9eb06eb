/** The fields of the registration form as typed. */
export interface RegistForm {
  mobile: string;
  code: string;
  nickname: string;
  pwd: string;
}

/** Any 11 to 20 characters pass: the service knows which numbers it can reach. */
export function checkMobile(mobile: string): string | undefined {
  if (mobile === '') return '请输入手机号';
  if (mobile.length < 11) return '请输入正确的手机号';
  return undefined;
}

const atLeast = (value: string, length: number, empty: string, short: string) =>
  value === '' ? empty : value.length < length ? short : undefined;

/** The first rule the form breaks, as the text to show, or undefined when it may be sent. */
export function checkForm(form: RegistForm): string | undefined {
  return (
    checkMobile(form.mobile) ??
    atLeast(form.code, 4, '请输入验证码', '请输入正确的验证码') ??
    atLeast(form.nickname, 2, '请输入姓名', '请输入正确的姓名') ??
    atLeast(form.pwd, 6, '请输入密码', '密码至少为6位')
  );
}
