import type { ServerOperationName } from '@/shared/api/server_operation_types';
import { alertOperations } from './alert_operations';
import { codeSubmission } from './code_submission';
import { deviceRegistration } from './device_registration';
import { missingInformation } from './missing_information';
import type { OperationHandlers } from './operation_context';
import { profileOperations } from './profile_operations';
import { voteOperations } from './vote_operations';

/** The stand-in's side of each of the eleven operations. */
export const operationHandlers: OperationHandlers<ServerOperationName> = {
  ...profileOperations,
  ...codeSubmission,
  ...deviceRegistration,
  ...alertOperations,
  ...voteOperations,
  ...missingInformation,
};
