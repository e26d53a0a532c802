/** The password-change form: what the guest types in the dialog. */
export interface PasswordForm {
  oldPassword: string | null
  password: string | null
  passwordConfirm: string | null
}

const REQUIRED = 'Il campo è obbligatorio'
const SAME_AS_OLD = 'La nuova password deve essere differente da quella attuale'
const TOO_SHORT = 'La password deve essere di almeno 6 caratteri'
const NO_MATCH = 'La password non corrisponde a quella nuova'

const isEmpty = (value: string | null) => value === null || value === ''

/** The first failing test of each field, in order, or null when the field passes. */
export const passwordChecks: Record<keyof PasswordForm, (form: PasswordForm) => string | null> = {
  oldPassword: (form) => (isEmpty(form.oldPassword) ? REQUIRED : null),
  password: (form) => {
    if (isEmpty(form.password)) return REQUIRED
    if (form.password === form.oldPassword) return SAME_AS_OLD
    // Counted in UTF-16 code units.
    if (form.password!.length < 6) return TOO_SHORT
    return null
  },
  passwordConfirm: (form) => {
    if (isEmpty(form.passwordConfirm)) return REQUIRED
    if (form.passwordConfirm !== form.password) return NO_MATCH
    return null
  },
}
