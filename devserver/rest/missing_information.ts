/*
 * Files a report about a missing person or pet for the author of the alert. The sender may be
 * anonymous and is then recorded as "-1". The whole body is read before the alert is looked up, so
 * malformed input is refused even when the alert does not exist. An alert that cannot take the
 * report gives an unsuccessful answer, not a refusal.
 */
import type { MissingInformationBody } from '@/shared/api/server_operation_types';
import { BadInput } from '../data/bad_input';
import { newId } from '../data/new_id';
import { read } from '../data/readers';
import { optionalCaller } from './caller';
import type { OperationHandlers } from './operation_context';
import { Refusal } from './refusal';

export const missingInformation: OperationHandlers<'missingInformation'> = {
  missingInformation(context) {
    const user = optionalCaller(context);
    const { body, dataset, params } = context;
    if (read.text(body, 'alertId') !== params.alertId) {
      throw Refusal.because(400, 'The path and "alertId" name different alerts.');
    }
    const sendTo = read.text(body, 'sendTo');
    const selectedMissing = read.text(body, 'selectedMissing');
    const selectedMissingType = readMissingType(body.selectedMissingType);
    const missingInfo = read.text(body, 'missingInfo');
    const alert = dataset.alerts.get(params.alertId);
    // Only the author of a missing-person or missing-pet alert takes reports.
    if (alert === undefined || alert.alertType !== 'missing' || alert.createdBy !== sendTo) return { success: false };
    dataset.missingInfoReports.push({
      id: newId(),
      alertId: alert.id,
      from: user?.userId ?? '-1',
      sendTo,
      selectedMissing,
      selectedMissingType,
      missingInfo,
      dateReceived: context.state.settings.clock(),
    });
    return { success: true };
  },
};

/**
 * Null and "" are kept apart and returned as they came. An empty list passes too, while one item
 * that is not text rejects the whole list.
 */
function readMissingType(value: unknown): MissingInformationBody['selectedMissingType'] {
  if (value === null || value === '') return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  throw new BadInput('"selectedMissingType" must be a list of texts, null or ""');
}
