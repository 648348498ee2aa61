/*
 * Answers searches for alerts around a point, and lets verified callers create, change and delete
 * alerts in the request's dataset. Searching is open to the anonymous user, writing is not. A
 * handler either returns its answer or throws a refusal before it has changed anything. A newly
 * created alert is also pushed to nearby devices; an edited one is not.
 */
import type { AlertRecordJson, LatLngJson } from '@/shared/api/server_operation_types';
import { newId } from '../data/new_id';
import { read } from '../data/readers';
import { readAlertRecord } from '../data/records';
import { pushNewAlert } from '../push/alert_pushes';
import { optionalCaller, requireCaller } from './caller';
import { distanceMetres } from './distance_metres';
import type { OperationHandlers } from './operation_context';
import { Refusal } from './refusal';

type AlertOperation = 'alertsAround' | 'alertSend' | 'alertDeletion';

export const alertOperations: OperationHandlers<AlertOperation> = {
  alertsAround(context) {
    const user = optionalCaller(context);
    const { latitude, longitude, radius } = context.params;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || radius < 0) {
      throw Refusal.because(400, 'The centre or the radius is out of range.');
    }
    const centre: LatLngJson = [latitude, longitude];
    // The radius is inclusive and the newest alerts come first. The copy keeps the sort from
    // touching the dataset's own order.
    const alerts = [...context.dataset.alerts.values()]
      .filter((alert) => distanceMetres(centre, alert.alertGPS) <= radius)
      .sort((a, b) => b.dateCreated - a.dateCreated);
    return { alerts, mapCenter: centre, userIdFromMobileApp: user?.userId ?? '-1' };
  },

  alertSend(context) {
    const user = requireCaller(context);
    const sent = readAlertRecord(context.body);
    const { alertId } = context.params;
    if (alertId === '-1') {
      // The id "-1" asks for a new alert. The id and author in the body are overwritten, so a
      // client can choose neither.
      const created = store({ ...sent, id: newId(), createdBy: user.userId });
      pushNewAlert(context.state.pushes, context.dataset, created);
      return created;
    }
    if (sent.id !== alertId) throw Refusal.because(400, 'The path and "id" name different alerts.');
    const existing = context.dataset.alerts.get(alertId);
    if (existing === undefined) throw Refusal.because(404, `No alert with id ${alertId}.`);
    if (existing.createdBy !== user.userId) throw Refusal.because(403, 'Only the author may change this alert.');
    // The author comes from the stored alert, whatever the body says; the other fields are
    // replaced as a whole, not merged.
    return store({ ...sent, createdBy: existing.createdBy });

    function store(alert: AlertRecordJson): AlertRecordJson {
      context.dataset.alerts.set(alert.id, alert);
      return alert;
    }
  },

  alertDeletion(context) {
    const user = requireCaller(context);
    const { alertId } = context.params;
    if (read.text(context.body, 'alertId') !== alertId) {
      throw Refusal.because(400, 'The path and "alertId" name different alerts.');
    }
    const alert = context.dataset.alerts.get(alertId);
    // The answer's keys tell a refusal apart, so refusals about the alert itself still answer 200.
    if (alert === undefined) return { success: false, alertId, found: false, error: `No alert with id ${alertId}.` };
    if (alert.createdBy !== user.userId) {
      return { success: false, alertId, found: true, error: 'Only the author may delete this alert.' };
    }
    context.dataset.alerts.delete(alertId);
    // Votes refer to their alert by id, so they are removed with it and none is left pointing at a
    // deleted alert.
    context.dataset.votes = context.dataset.votes.filter((vote) => vote.alert !== alertId);
    return { success: true, alertId, found: true, error: null };
  },
};
