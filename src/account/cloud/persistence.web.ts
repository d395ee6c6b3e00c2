import { browserLocalPersistence, type Persistence } from 'firebase/auth';

// The browser keeps the sign-in across reloads, as the device keeps it across starts.
export const authPersistence: Persistence = browserLocalPersistence;
