/**
 * The token that the app builds after a passed verification, from the proofs it sent and the token it
 * held (split at "::"): each proof replaces its own half. Null when no proof was sent: the held token stays.
 */
export function nextToken(phoneProof: string | null, emailProof: string | null, heldToken: string | null): string | null {
  if (phoneProof !== null && emailProof !== null) return `${phoneProof}::${emailProof}`;
  if (heldToken === null) return null;
  const [firstHalf, secondHalf = ''] = heldToken.split('::');
  if (emailProof !== null) return `${firstHalf}::${emailProof}`;
  if (phoneProof !== null) return `${phoneProof}::${secondHalf}`;
  return null;
}
