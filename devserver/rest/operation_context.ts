import type { OperationAnswer, OperationParams, ServerOperationName } from '@/shared/api/server_operation_types';
import type { DatasetState } from '../data/dataset_state';
import type { JsonObject } from '../data/json';
import type { DevServerState } from '../server_state';

/** What a handler of one operation gets: the request's dataset, body and path values. */
export interface OperationContext<N extends ServerOperationName> {
  state: DevServerState;
  datasetName: string;
  dataset: DatasetState;
  body: JsonObject;
  params: OperationParams<N>;
}

/** Answers 200 with its result, or refuses by throwing a `Refusal` (400 for a `BadInput`). */
export type OperationHandler<N extends ServerOperationName> = (
  context: OperationContext<N>,
) => OperationAnswer<N> | Promise<OperationAnswer<N>>;

export type OperationHandlers<N extends ServerOperationName> = { readonly [K in N]: OperationHandler<K> };

/** The part of a context that does not depend on the operation. */
export type DatasetScope = Pick<OperationContext<ServerOperationName>, 'state' | 'dataset' | 'datasetName'>;
