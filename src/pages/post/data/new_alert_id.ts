/** The id in the path of a new alert's PATCH: the server gives the alert its own. */
export const newAlertId = '-1';
