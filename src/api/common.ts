// Common endpoints: the e-mail code and the password reset by e-mail.
import { post, type RequestOptions } from '@/config/request'

export const commonPaths = {
  sendSms: 'api/common/v1/send_sms',
  forgetPassword: 'api/common/v1/forget_password',
} as const

/** Sends a code to `email`; `type` is an `SmsCodeType` (3000 for a password reset). */
export const sendEmailCode = (data: { email: string; type: number }, options?: RequestOptions) =>
  post<unknown>(commonPaths.sendSms, data, options)

/** `password` is the digest of the new password. */
export const forgetPassword = (
  data: { email: string; code: string; password: string },
  options?: RequestOptions,
) => post<unknown>(commonPaths.forgetPassword, data, options)
