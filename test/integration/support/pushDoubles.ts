/** Integration tests: the shared push doubles, with the channels created and every test signed out. */
import { withPushDoubles as withDoubles } from '../../support/pushDoubles';

export const withPushDoubles = () => withDoubles({ channels: true, signOut: true });
