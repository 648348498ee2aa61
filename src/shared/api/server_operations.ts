import { doubleSegment, pathTemplate, textSegment, type PathTemplate } from './path_template';
import type { OperationBody, OperationParams, ServerOperationName } from './server_operation_types';

/** The keys that every request body carries, whatever the operation. */
export const commonBodyKeys = ['userIdFromMobileApp', 'authToken', 'marrowickMobileAppVersion'] as const;

/** One operation of the REST server: its method, its path and the keys its body must hold. */
export interface ServerOperation<N extends ServerOperationName> extends PathTemplate<OperationParams<N>> {
  readonly name: N;
  readonly method: 'POST' | 'PATCH';
  /** The call's own keys that a body must hold, in the order the app writes them. */
  readonly requiredBodyKeys: readonly (keyof OperationBody<N> & string)[];
}

export type ServerOperationTable = { readonly [N in ServerOperationName]: ServerOperation<N> };

function operation<N extends ServerOperationName>(
  name: N,
  method: 'POST' | 'PATCH',
  path: PathTemplate<OperationParams<N>>,
  requiredBodyKeys: readonly (keyof OperationBody<N> & string)[],
): ServerOperation<N> {
  return { name, method, requiredBodyKeys, pattern: path.pattern, build: path.build, match: path.match };
}

const userPath = (pattern: string) => pathTemplate<{ userId: string }>(pattern, { userId: textSegment });
const alertPath = (pattern: string) => pathTemplate<{ alertId: string }>(pattern, { alertId: textSegment });
const votePath = (pattern: string) =>
  pathTemplate<{ alertId: string; voteType: string }>(pattern, { alertId: textSegment, voteType: textSegment });

/**
 * The eleven operations. Where two patterns could both fit one path (an id that reads "delete"),
 * the operation listed first is the one meant: `findServerOperation` walks the table in this order.
 */
export const serverOperations: ServerOperationTable = {
  accountDeletion: operation('accountDeletion', 'POST', userPath('/api/v1.0/users/delete/{userId}'), []),
  profileFetch: operation('profileFetch', 'POST', userPath('/api/v1.0/users/{userId}'), []),
  profileUpdate: operation('profileUpdate', 'PATCH', userPath('/api/v1.0/users/{userId}'), []),
  codeSubmission: operation('codeSubmission', 'POST', userPath('/api/v1.0/users/{userId}/authn'), [
    'phoneVerCode',
    'emailVerCode',
    'authnNonce',
  ]),
  deviceRegistration: operation(
    'deviceRegistration',
    'PATCH',
    pathTemplate<{ deviceId: string }>('/api/v1.0/devicegps/{deviceId}', { deviceId: textSegment }),
    [
      'uniqueDeviceId',
      'deviceGPS',
      'readyForPushNotif',
      'neighborhoodGPS',
      'pushToken',
      'pushTokenHash',
      'dateCreated',
      'id',
      'dateLastUpdated',
    ],
  ),
  alertsAround: operation(
    'alertsAround',
    'POST',
    pathTemplate<{ latitude: number; longitude: number; radius: number }>(
      '/api/v1.0/alerts/lat/{latitude}/lng/{longitude}/radius/{radius}',
      { latitude: doubleSegment, longitude: doubleSegment, radius: doubleSegment },
    ),
    [],
  ),
  voteTotals: operation('voteTotals', 'POST', votePath('/api/v1.0/votetotals/{alertId}/{voteType}'), [
    'votetype',
    'alertId',
  ]),
  vote: operation('vote', 'PATCH', votePath('/api/v1.0/alertvotes/{alertId}/{voteType}'), [
    'votevalue',
    'alertId',
    'votetype',
  ]),
  alertDeletion: operation('alertDeletion', 'POST', alertPath('/api/v1.0/alerts/delete/{alertId}'), ['alertId']),
  missingInformation: operation('missingInformation', 'POST', alertPath('/api/v1.0/alerts/{alertId}/missingInfo'), [
    'sendTo',
    'alertId',
    'selectedMissing',
    'selectedMissingType',
    'missingInfo',
  ]),
  alertSend: operation('alertSend', 'PATCH', alertPath('/api/v1.0/alerts/{alertId}'), [
    'id',
    'alertGPS',
    'alertType',
    'selectedDropDown',
    'pictureOrVideo',
    'isPicture',
    'description',
    'dateCreated',
    'radius',
    'createdBy',
  ]),
};

/** An operation together with the parameters its path carried. */
export type MatchedServerOperation = {
  [N in ServerOperationName]: { operation: ServerOperation<N>; params: OperationParams<N> };
}[ServerOperationName];

type AnyServerOperation = ServerOperationTable[ServerOperationName];

const operationsInOrder = Object.values(serverOperations) as AnyServerOperation[];

/** The operation that a method and a raw path (without query) name, or null when none does. */
export function findServerOperation(method: string, path: string): MatchedServerOperation | null {
  for (const operation of operationsInOrder) {
    if (operation.method !== method.toUpperCase()) continue;
    const params: object | null = operation.match(path);
    // Each operation's matcher gives that operation's parameters, which the union cannot see.
    if (params !== null) return { operation, params } as unknown as MatchedServerOperation;
  }
  return null;
}
