// Payments: "TransactionModel" records and what a new case must have paid.
export function registerPayment(Parse) {
  const forbidden = (message) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  const idOf = (value) => (value && typeof value === 'object' ? value.id ?? value.objectId : undefined);

  Parse.Cloud.beforeSave('TransactionModel', (request) => {
    if (request.master) return;
    if (idOf(request.object.get('createdBy')) !== request.user?.id) throw forbidden('A payment is recorded for yourself.');
  });
}
