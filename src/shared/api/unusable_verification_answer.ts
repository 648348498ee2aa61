import type { HttpResponse } from '@/platform/http/types';

/**
 * A code submission answered as passed that lacks what a sign-in needs (the upload credentials
 * or the sign-in date). The repository turns it into a failed verification.
 */
export class UnusableVerificationAnswer extends Error {
  constructor(readonly response: HttpResponse) {
    super('The passed code submission lacks its upload credentials or its "authnNonce".');
    this.name = 'UnusableVerificationAnswer';
  }
}
