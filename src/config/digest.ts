// Passwords leave the phone only as the MD5 hex digest (lower case) of what was typed.
import md5 from 'blueimp-md5'

export const digest = (text: string | null | undefined): string => md5(text ?? '')
