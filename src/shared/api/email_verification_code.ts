import { BuildEnv } from '@/shared/build_env';

/** The six digits agreed with the server, sent in place of a code the user would read in an e-mail. */
export function emailVerificationCode(): string {
  const code = BuildEnv.get('EMAIL_VERIFICATION_CODE');
  if (code === undefined) throw new Error('The build setting EMAIL_VERIFICATION_CODE is not set.');
  return code;
}
