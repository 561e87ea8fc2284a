export type PasswordField = 'oldPassword' | 'newPassword' | 'confirmPassword'

export type PasswordForm = Record<PasswordField, string>

/** In the order the rules are applied on "保存". */
export const PASSWORD_FIELDS: readonly PasswordField[] = ['oldPassword', 'newPassword', 'confirmPassword']

/**
 * 6 to 12 characters without white space, the first a letter or a digit,
 * with at least one letter and at least one digit.
 */
export const NEW_PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]\S{5,11}$/

/** The rule under a field before anything is typed, so that it is known before it is broken. */
export const PASSWORD_HINTS: Partial<Record<PasswordField, string>> = {
  newPassword: '6-12位，同时含有字母和数字，以字母或数字开头',
}

/** White space alone reads as nothing typed: the service drops it. */
const filled = (value: string): boolean => value.trim() !== ''

type Rule = [(value: string, form: PasswordForm) => boolean, string]

const RULES: Record<PasswordField, Rule[]> = {
  oldPassword: [[filled, '请输入旧密码']],
  newPassword: [
    [filled, '请输入新密码'],
    [(v) => NEW_PASSWORD_PATTERN.test(v), '需同时含有字母和数字，长度在6-12之间'],
  ],
  confirmPassword: [
    [filled, '请再次输入密码'],
    [(v, form) => v === form.newPassword, '两次输入的密码不相等'],
  ],
}

/** The message of the first rule of `field` that the form breaks, or ''. */
export function checkPasswordField(field: PasswordField, form: PasswordForm): string {
  return RULES[field].find(([keeps]) => !keeps(form[field], form))?.[1] ?? ''
}

/** Every field's message ('' where its rules are kept). */
export function checkPasswordForm(form: PasswordForm): PasswordForm {
  return {
    oldPassword: checkPasswordField('oldPassword', form),
    newPassword: checkPasswordField('newPassword', form),
    confirmPassword: checkPasswordField('confirmPassword', form),
  }
}

export function emptyPasswordForm(): PasswordForm {
  return { oldPassword: '', newPassword: '', confirmPassword: '' }
}
