import type { DevServer } from '../../../devserver/start_dev_server';
import { type Answer, as, call, proof } from './wire_client';

/** The e-mail code the stand-in agrees on unless told otherwise. */
export const emailCode = '123456';

interface Person {
  phoneNumber: string;
  emailAddress: string;
}

/**
 * Answers a verification request the way the app's dialog does: the typed phone code (read from the
 * stand-in) and the agreed e-mail code, as proofs bound to the request's nonce.
 */
export async function submitCodes(
  server: DevServer,
  request: Answer,
  person: Person,
  heldToken: string | null,
): Promise<{ answer: Answer; token: string | null }> {
  const userId: string = request.body.userIdFromMobileApp;
  const nonce: number = request.body.authnNonce;
  const actions: string[] = request.body.authnActions;
  // Each request sends its own code; the dialog of this request takes the one sent with its nonce.
  const phoneCode = server.control
    .sentCodes()
    .find((sent) => sent.channel === 'phone' && sent.nonce === nonce && sent.to === person.phoneNumber)?.code;
  const phoneProof = phoneCode === undefined ? null : proof(phoneCode, person.phoneNumber, nonce);
  const withEmail = actions.includes('sendCodeToPhone') || (actions.length === 1 && actions[0] === 'sendCodeToEmail');
  const emailProof = withEmail ? proof(emailCode, person.emailAddress.toLowerCase(), nonce) : null;
  const answer = await call(
    server.url,
    'codeSubmission',
    { userId },
    { ...as({ userId, authToken: heldToken }), phoneVerCode: phoneProof, emailVerCode: emailProof, authnNonce: nonce },
  );
  const token = phoneProof !== null && emailProof !== null ? `${phoneProof}::${emailProof}` : null;
  return { answer, token };
}

/** A new verified account: the profile update without an account, then the codes. */
export async function signUp(server: DevServer, person: Person): Promise<{ userId: string; authToken: string }> {
  const request = await call(server.url, 'profileUpdate', { userId: '-1' }, { ...person });
  if (request.status !== 401) throw new Error(`sign-up answered ${request.status}`);
  const { answer, token } = await submitCodes(server, request, person, null);
  if (answer.status !== 200 || token === null) throw new Error(`code submission answered ${answer.status}`);
  return { userId: request.body.userIdFromMobileApp, authToken: token };
}
