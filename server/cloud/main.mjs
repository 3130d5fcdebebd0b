// Cloud code, registered by area: accounts and roles (accounts.mjs), reviewed cases
// (reviewed.mjs), cardiovascular care (care.mjs), physician requests (requests.mjs), wallets and
// withdrawals (money.mjs) and payments (payment.mjs).
import { registerAccounts } from './accounts.mjs';
import { registerCare } from './care.mjs';
import { registerInstallations } from './installations.mjs';
import { registerMoney } from './money.mjs';
import { registerPatients } from './patients.mjs';
import { registerPayment } from './payment.mjs';
import { registerRequests } from './requests.mjs';
import { registerReviewed } from './reviewed.mjs';

export function registerCloud(Parse) {
  registerAccounts(Parse);
  registerReviewed(Parse);
  registerCare(Parse);
  registerPatients(Parse);
  registerInstallations(Parse);

  // Registered last: they extend rules above (payment checks run inside the case rules).
  registerRequests(Parse);
  registerMoney(Parse);
  registerPayment(Parse);
}
